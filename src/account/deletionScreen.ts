// The account screen's delete control: asks for confirmation, sends the signed-in user's
// credentials to the dealer's mobile admin API and, once it confirms, wipes everything the
// app keeps here.
import { mobileAdminApi } from '../app/config.ts';
import { swallow } from '../app/errors.ts';
import { PASSWORD_SECRET, RUN_KEYS, SIGN_IN_KEYS } from '../app/keys.ts';
import type { Platform } from '../platform/types.ts';
import {
  CONFIRM_TEXT,
  DELETED_TEXT,
  REFUSED_TEXT,
  UNREACHABLE_TEXT,
  deletionUrl,
  present,
  readDeletionAnswer,
  secureBase,
} from './deletion.ts';
import { deletionView } from './deletionView.ts';

export interface AccountScreen {
  /** settles once the screen has decided whether the delete control shows */
  ready: Promise<void>;
  /** the delete control: asks, sends, and on the server's word clears the handset */
  deleteAccount(): Promise<void>;
}

/** Whether a password is kept, without reading it where the store can say so. */
async function hasPassword(p: Platform): Promise<boolean> {
  try {
    // a presence check never needs the password itself
    if (p.secrets.has) return await p.secrets.has(PASSWORD_SECRET);
    return present(await p.secrets.get(PASSWORD_SECRET));
  } catch (e) {
    swallow('account.hasPassword', e);
    return false;
  }
}

/**
 * The deletion request for the signed-in user: its address, 'insecure' when the admin API
 * has no https form (nothing may be sent), or null when a credential is missing.
 */
async function deletionRequest(p: Platform): Promise<string | 'insecure' | null> {
  const username = p.settings.get(SIGN_IN_KEYS.username);
  const mobile = p.settings.get(SIGN_IN_KEYS.mobile);
  if (!present(username) || !present(mobile)) return null;
  const password = await p.secrets.get(PASSWORD_SECRET);
  if (!present(password)) return null;
  const base = secureBase(mobileAdminApi(p));
  return base === null ? 'insecure' : deletionUrl(base, username, password, mobile);
}

/** The account screen: who is signed in, and the delete control. */
export function startAccount(p: Platform, doc: Document): AccountScreen {
  const view = deletionView(doc);
  let busy = false;
  // the order-server logout's code, fetched once a deletion is confirmed (the trading screens
  // carry it; this screen needs it only then); without it the session is still forgotten here
  let logoutCode: Promise<typeof import('../app/orderLogout.ts') | null> | undefined;
  const orderLogout = () =>
    (logoutCode ??= import('../app/orderLogout.ts').catch((e: unknown) => {
      swallow('account.orderLogout', e);
      logoutCode = undefined;
      return null;
    }));

  async function decideVisibility(): Promise<void> {
    const username = p.settings.get(SIGN_IN_KEYS.username);
    const shown = present(username) || (await hasPassword(p));
    view.show(username, p.settings.get(SIGN_IN_KEYS.mobile), shown);
  }

  /** Forgets everything kept here, ends the trading session on the order server, and starts afresh. */
  async function wipeAndRestart(): Promise<void> {
    // the trading session goes with the account, on the order server too; its logout's
    // address is read before the settings that hold it are cleared
    const token = p.runValues.get(RUN_KEYS.tradeSession);
    p.runValues.remove(RUN_KEYS.tradeSession);
    const ending = token ? await orderLogout() : null;
    const logout = ending && token ? ending.logoutRequest(p, token) : null;
    p.settings.clear();
    try {
      await p.secrets.remove(PASSWORD_SECRET);
    } catch (e) {
      // the store is cleared already; index starts the app afresh either way
      swallow('account.removePassword', e);
    }
    if (ending && logout) ending.sendLogout(p, logout);
    p.go('index');
  }

  /** What the admin API's answer means for the user: told, and on a deletion wiped. */
  async function answered(text: string): Promise<void> {
    try {
      const answer = readDeletionAnswer(text);
      if (answer.kind === 'unreadable') return;
      if (answer.kind === 'refused') {
        await p.dialogs.alert(present(answer.message) ? answer.message : REFUSED_TEXT);
        return;
      }
      await p.dialogs.alert(DELETED_TEXT);
      await wipeAndRestart();
    } catch (e) {
      swallow('account.answered', e);
    }
  }

  async function tellUnreachable(): Promise<void> {
    try {
      await p.dialogs.alert(UNREACHABLE_TEXT);
    } catch (e) {
      swallow('account.tellUnreachable', e);
    }
  }

  let resolveReady = () => {};
  const screen: AccountScreen = {
    ready: new Promise<void>((r) => (resolveReady = r)),
    async deleteAccount() {
      if (busy) return;
      try {
        if (!(await p.dialogs.confirm(CONFIRM_TEXT))) return;
        if (p.runValues.get(RUN_KEYS.tradeSession)) void orderLogout();
        const url = await deletionRequest(p);
        if (url === null) return;
        // never over plain http: with no https address there is nothing to send
        if (url === 'insecure') return await tellUnreachable();
        busy = true;
        view.sending(true);
        // a redirect would carry the password on to another address: refused, it fails;
        // the page's timing record of the address, password and all, is cleared after
        const a = await p.http.getText(url, { redirect: 'error', secretAddress: true });
        if (a.ok) await answered(a.text);
        else await tellUnreachable();
      } catch (e) {
        swallow('account.deleteAccount', e); // nothing is sent, shown or cleared
      } finally {
        busy = false;
        view.sending(false);
      }
    },
  };

  p.device.on('ready', () => {
    decideVisibility()
      .catch((e: unknown) => swallow('account.decideVisibility', e))
      .finally(resolveReady);
    view.onDelete(() => void screen.deleteAccount());
  });
  return screen;
}
