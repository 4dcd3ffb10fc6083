// Rate alerts: the user picks a symbol, types a target rate and sets the alert; a card for it
// goes to the top of the list at once and the alert server stores it. Each card's trash icon
// deletes that alert on the server. Everything from the server is set as text.
import { alert1, startSpinner, stopSpinner } from '../app/services.ts';
import { query } from '../app/url.ts';
import { strictSegment } from './segment.ts';
import type { Platform } from '../platform/types.ts';
import { accountId, alertServer } from '../app/config.ts';

export const EMPTY_TEXT = 'Please Enter Value...!!';

export const ALERT_API = {
  symbols: '/api/GetSymbols',
  sellRate: '/api/GetSellRate/',
  list: '/api/GetAlerts',
  save: '/api/SaveAlert',
  delete: '/api/DeleteAlert/',
} as const;

export interface AlertSymbol {
  id: string;
  name: string;
  sellRate: string;
}

export interface StoredAlert {
  id: string;
  symbolId: string;
  symbolName: string;
  rate: string;
  sellRate: string;
  datetime: string;
}

/** What the save request carries, in this order. */
export interface SaveFields {
  id: string;
  account: string;
  mobile: string;
  symbolId: string;
  symbolName: string;
  rate: string;
  sellRate: string;
  datetime: string;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Date and time in India (UTC + 5:30), whatever the handset's zone: "23-12-2026 11:30:05 AM". */
export function cardDateTime(ms: number): string {
  const t = new Date(ms + 330 * 60_000);
  const h = t.getUTCHours();
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return (
    `${two(t.getUTCDate())}-${two(t.getUTCMonth() + 1)}-${t.getUTCFullYear()} ` +
    `${two(h12)}:${two(t.getUTCMinutes())}:${two(t.getUTCSeconds())} ${h < 12 ? 'AM' : 'PM'}`
  );
}

/** The instant for the alert server: ISO 8601 in UTC, to the second. */
export function serverDateTime(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/** A stored date-time shown as on a new card; a text that is no such date is shown as sent. */
export function shownDateTime(stored: string): string {
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d+)?Z$/.test(stored)) return stored;
  const ms = Date.parse(stored);
  return Number.isFinite(ms) ? cardDateTime(ms) : stored;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function jsonArray(body: string): Array<Record<string, unknown>> {
  try {
    const v: unknown = JSON.parse(body);
    return Array.isArray(v)
      ? v.filter((x): x is Record<string, unknown> => typeof x === 'object' && x !== null)
      : [];
  } catch {
    return [];
  }
}

export function readSymbols(body: string): AlertSymbol[] {
  return jsonArray(body)
    .map((o) => ({ id: text(o.Id), name: text(o.Name), sellRate: text(o.SellRate) }))
    .filter((s) => s.id !== '');
}

export function readAlerts(body: string): StoredAlert[] {
  return jsonArray(body)
    .map((o) => ({
      id: text(o.Id),
      symbolId: text(o.SymbolId),
      symbolName: text(o.SymbolName),
      rate: text(o.Rate),
      sellRate: text(o.SellRate),
      datetime: text(o.DateTime),
    }))
    .filter((a) => a.id !== '');
}

/** The save request's body: a form, every value encoded. */
export function saveBody(f: SaveFields): string {
  return query([
    ['id', f.id],
    ['account', f.account],
    ['mobile', f.mobile],
    ['symbolId', f.symbolId],
    ['symbolName', f.symbolName],
    ['rate', f.rate],
    ['sellRate', f.sellRate],
    ['datetime', f.datetime],
  ]);
}

/** An identifier the alert server keeps for the alert: 128 random bits as hex. */
export function newAlertId(): string {
  const b = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
}

interface Card {
  el: HTMLTableRowElement;
  alertId: string;
}

export interface AlertScreen {
  Main_ID: string;
  Main_Name: string | undefined;
  txtNewAlert: string;
  Sell_Ratee: string;
  datetime: string;
  Script_datetime: string;
  DelScript_ID: string;
  setAlert(): void;
  TodayDateTime(): void;
  Script_datetime_TodayDateTime(): void;
  CallWebService_Alert1(): void;
  delete_row(card: number): void;
  CallWebService_Alert4(): void;
  OnSuccess_Alert4(text: string): void;
  OnError_Alert4(): void;
}

export interface AlertOptions {
  newId?: () => string;
}

const SVG = 'http://www.w3.org/2000/svg';
/** a bin: lid, body, and two slots cut out of the body */
const TRASH = 'M9 3h6l1 2h4v2H4V5h4zM6 9h12l-1 12H7zm4 2v8h2v-8zm4 0v8h2v-8z';

export function startAlert(p: Platform, doc: Document, o: AlertOptions = {}): AlertScreen {
  const newId = o.newId ?? newAlertId;
  const el = <T extends HTMLElement>(id: string) => doc.getElementById(id) as T | null;
  const base = () => alertServer(p);
  const cards = new Map<number, Card>();
  const rates = new Map<string, string>();
  let pendingId = '';

  function table(): HTMLTableSectionElement | null {
    const t = el<HTMLTableElement>('data_table');
    if (!t) return null;
    return t.tBodies[0] ?? t.appendChild(doc.createElement('tbody'));
  }

  /** rows before the insertion, less one; never a number another card on the list still has */
  function nextNumber(): number {
    let n = (el<HTMLTableElement>('data_table')?.rows.length ?? 0) - 1;
    while (cards.has(n)) n++;
    return n;
  }

  function card(n: number, name: string, rate: string, when: string): HTMLTableRowElement {
    const tr = doc.createElement('tr');
    tr.id = `row${n}`;
    const td = doc.createElement('td');
    const box = doc.createElement('div');
    box.className = 'alert-card';
    const nameEl = doc.createElement('b');
    nameEl.className = 'alert-name';
    nameEl.textContent = name;
    const rateEl = doc.createElement('span');
    rateEl.className = 'alert-rate';
    rateEl.textContent = rate;
    const whenEl = doc.createElement('b');
    whenEl.className = 'alert-time';
    whenEl.textContent = when;
    const del = doc.createElement('button');
    del.type = 'button';
    del.className = 'delete_row';
    del.setAttribute('aria-label', 'Delete alert');
    const svg = doc.createElementNS(SVG, 'svg');
    svg.setAttribute('viewBox', '0 0 24 24');
    svg.setAttribute('aria-hidden', 'true');
    const path = doc.createElementNS(SVG, 'path');
    path.setAttribute('d', TRASH);
    path.setAttribute('fill-rule', 'evenodd');
    svg.append(path);
    del.append(svg);
    del.addEventListener('click', () => s.delete_row(n));
    box.append(nameEl, rateEl, whenEl, del);
    td.append(box);
    tr.append(td);
    return tr;
  }

  function addCard(at: 'top' | 'bottom', alertId: string, name: string, rate: string, when: string): void {
    const body = table();
    if (!body) return;
    const n = nextNumber();
    const tr = card(n, name, rate, when);
    if (at === 'top') body.prepend(tr);
    else body.append(tr);
    cards.set(n, { el: tr, alertId });
  }

  function loadSymbols(): void {
    void p.http.getText(base() + ALERT_API.symbols).then((a) => {
      try {
        if (!a.ok) return;
        const select = el<HTMLSelectElement>('mySelect');
        if (!select) return;
        for (const sym of readSymbols(a.text)) {
          const opt = doc.createElement('option');
          opt.value = sym.id;
          opt.textContent = sym.name;
          rates.set(sym.id, sym.sellRate);
          select.append(opt);
        }
      } catch {
        /* the list stays as it is */
      }
    });
  }

  function loadAlerts(): void {
    const q = query([
      ['account', accountId(p)],
      ['mobile', p.settings.get('registrationMobile') ?? ''],
    ]);
    void p.http.getText(`${base()}${ALERT_API.list}?${q}`).then((a) => {
      try {
        if (!a.ok) return;
        const known = new Set([...cards.values()].map((c) => c.alertId));
        // newest first, beneath any card the user has added meanwhile
        for (const al of readAlerts(a.text).reverse())
          if (!known.has(al.id)) addCard('bottom', al.id, al.symbolName, al.rate, shownDateTime(al.datetime));
      } catch {
        /* the list stays as it is */
      }
    });
  }

  function showSellRate(id: string): void {
    const out = el('sell_rate');
    if (out) out.textContent = rates.get(id) ?? '';
    let url: string;
    try {
      url = base() + ALERT_API.sellRate + strictSegment(id);
    } catch {
      return;
    }
    void p.http.getText(url).then((a) => {
      try {
        if (!a.ok || s.Main_ID !== id) return;
        const v: unknown = JSON.parse(a.text);
        const rate = typeof v === 'object' && v !== null ? text((v as Record<string, unknown>).SellRate) : '';
        if (rate === '') return;
        rates.set(id, rate);
        const now = el('sell_rate');
        if (now) now.textContent = rate;
      } catch {
        /* the rate shown stays */
      }
    });
  }

  const s: AlertScreen = {
    Main_ID: '0',
    Main_Name: undefined,
    txtNewAlert: '',
    Sell_Ratee: '',
    datetime: '',
    Script_datetime: '',
    DelScript_ID: '',
    setAlert() {
      try {
        const input = el<HTMLInputElement>('txtNewAlert');
        if (!input || input.value === '') {
          void alert1(doc, EMPTY_TEXT);
          return;
        }
        s.txtNewAlert = input.value;
        input.value = '';
        s.TodayDateTime();
        pendingId = newId();
        addCard('top', pendingId, s.Main_Name ?? '', s.txtNewAlert, s.datetime);
        s.Sell_Ratee = el('sell_rate')?.textContent ?? '';
        s.Script_datetime_TodayDateTime();
        s.CallWebService_Alert1();
      } catch {
        /* contained */
      }
    },
    TodayDateTime() {
      s.datetime = cardDateTime(p.timers.wall());
    },
    Script_datetime_TodayDateTime() {
      s.Script_datetime = serverDateTime(p.timers.wall());
    },
    CallWebService_Alert1() {
      let body: string;
      try {
        body = saveBody({
          id: pendingId,
          account: accountId(p),
          mobile: p.settings.get('registrationMobile') ?? '',
          symbolId: s.Main_ID,
          symbolName: s.Main_Name ?? '',
          rate: s.txtNewAlert,
          sellRate: s.Sell_Ratee,
          datetime: s.Script_datetime,
        });
      } catch {
        return; // a value that cannot be encoded is not sent
      }
      // the screen uses nothing of the answer
      void p.http.send({
        method: 'POST',
        url: base() + ALERT_API.save,
        body,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      });
    },
    delete_row(n) {
      const c = cards.get(n);
      if (!c) return;
      c.el.remove();
      cards.delete(n);
      s.DelScript_ID = c.alertId;
      s.CallWebService_Alert4();
    },
    CallWebService_Alert4() {
      startSpinner(doc);
      let url: string;
      try {
        url = base() + ALERT_API.delete + strictSegment(s.DelScript_ID);
      } catch {
        s.OnError_Alert4();
        return;
      }
      void p.http.getText(url).then((a) => (a.ok ? s.OnSuccess_Alert4(a.text) : s.OnError_Alert4()));
    },
    OnSuccess_Alert4(answer) {
      stopSpinner(doc);
      try {
        JSON.parse(answer);
      } catch {
        // an answer that is not JSON is ignored
      }
    },
    OnError_Alert4() {
      stopSpinner(doc);
    },
  };

  p.device.on('ready', () => {
    const select = el<HTMLSelectElement>('mySelect');
    select?.addEventListener('change', () => {
      const opt = select.selectedOptions[0];
      if (!opt || opt.disabled) return;
      s.Main_ID = opt.value;
      s.Main_Name = opt.textContent ?? '';
      showSellRate(opt.value);
    });
    el('btnSetAlert')?.addEventListener('click', (e) => {
      e.preventDefault();
      s.setAlert();
    });
    el('txtNewAlert')?.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') {
        e.preventDefault();
        s.setAlert();
      }
    });
    loadSymbols();
    loadAlerts();
  });
  return s;
}
