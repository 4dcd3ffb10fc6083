// The alert server's five requests, each reduced to what the screen needs. A request that
// cannot be sent or fails answers like an empty or refused one, so no caller has to catch.
import { accountId, alertServer as alertServerBase } from '../app/config.ts';
import { REGISTRATION_KEYS } from '../app/keys.ts';
import { query, segmentOrNull } from '../app/url.ts';
import type { Platform } from '../platform/types.ts';
import {
  ALERT_API,
  deleted,
  readAlerts,
  readSellRate,
  readSymbols,
  saveBody,
  type AlertSymbol,
  type SaveFields,
  type StoredAlert,
} from './alert.ts';

export interface AlertServer {
  /** the app's account and the registered mobile, which every alert is filed under */
  account(): string;
  mobile(): string;
  /** null when the list could not be fetched */
  symbols(): Promise<AlertSymbol[] | null>;
  /** '' when the server has no rate for the symbol */
  sellRate(symbolId: string): Promise<string>;
  /** null when the list could not be fetched */
  alerts(): Promise<StoredAlert[] | null>;
  /** true once the server has kept the alert */
  save(fields: SaveFields): Promise<boolean>;
  /** gone once the alert is off the server; the answer's text as sent */
  remove(alertId: string): Promise<{ gone: boolean; text: string }>;
}

export function alertServer(p: Platform): AlertServer {
  const base = () => alertServerBase(p);
  const account = () => accountId(p);
  const mobile = () => p.settings.get(REGISTRATION_KEYS.mobile) ?? '';
  return {
    account,
    mobile,
    async symbols() {
      const a = await p.http.getText(base() + ALERT_API.symbols);
      return a.ok ? readSymbols(a.text) : null;
    },
    async sellRate(symbolId) {
      const id = segmentOrNull(symbolId); // null: the request is not sent
      if (id === null) return '';
      const a = await p.http.getText(base() + ALERT_API.sellRate + id);
      return a.ok ? readSellRate(a.text) : '';
    },
    async alerts() {
      const q = query([
        ['account', account()],
        ['mobile', mobile()],
      ]);
      const a = await p.http.getText(`${base()}${ALERT_API.list}?${q}`);
      return a.ok ? readAlerts(a.text) : null;
    },
    async save(fields) {
      let body: string;
      try {
        body = saveBody(fields);
      } catch {
        return false; // a value that cannot be encoded: the card says it is not saved
      }
      const a = await p.http.send({
        method: 'POST',
        url: base() + ALERT_API.save,
        body,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      });
      return a.ok;
    },
    async remove(alertId) {
      const id = segmentOrNull(alertId);
      if (id === null) return { gone: false, text: '' };
      const a = await p.http.getText(base() + ALERT_API.delete + id);
      return { gone: deleted(a.status), text: a.text };
    },
  };
}
