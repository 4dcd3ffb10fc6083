// The rate alert screen: the user picks a symbol, types a target rate and sets the alert; a
// card goes to the top of the list at once and the save goes to the alert server. A card
// whose save fails says so and offers to try again; a delete waits for its card's save and,
// when it fails, puts the card back with a message, so the list never shows an alert as set
// or gone when the server says otherwise.
import { query } from '../app/url.ts';
import type { Platform } from '../platform/types.ts';
import {
  ALERT_API,
  EMPTY_TEXT,
  NOT_A_NUMBER_TEXT,
  NOT_DELETED_TEXT,
  cardDateTime,
  cardNumber,
  deleted,
  newAlertId,
  readAlerts,
  readSellRate,
  readSymbols,
  saveBody,
  serverDateTime,
  shownDateTime,
  targetRate,
  type SaveFields,
} from './alert.ts';
import { alertView, type CardContent, type CardView } from './alertView.ts';
import { strictSegment } from './segment.ts';

export interface AlertScreen {
  readonly Main_ID: string;
  readonly Main_Name: string | undefined;
  readonly txtNewAlert: string;
  readonly Sell_Ratee: string;
  readonly datetime: string;
  readonly Script_datetime: string;
  readonly DelScript_ID: string;
  setAlert(): void;
  TodayDateTime(): void;
  Script_datetime_TodayDateTime(): void;
  /** saves the alert just set; true once the server has kept it */
  CallWebService_Alert1(): Promise<boolean>;
  delete_row(card: number): void;
  /** deletes the alert `DelScript_ID` names; true once it is gone from the server */
  CallWebService_Alert4(): Promise<boolean>;
  OnSuccess_Alert4(text: string): void;
  OnError_Alert4(): void;
}

export interface AlertOptions {
  newId?: () => string;
}

interface Card {
  alertId: string;
  view: CardView;
  /** the save request's form; none for an alert the server already holds */
  fields: SaveFields | null;
  /** settles when the latest save has; true when the server kept the alert */
  saved: Promise<boolean>;
  deleting: boolean;
}

export function startAlert(p: Platform, doc: Document, o: AlertOptions = {}): AlertScreen {
  const newId = o.newId ?? newAlertId;
  const view = alertView(doc);
  const base = () => `${p.settings.get('ratealertIpAddress') ?? ''}:${p.settings.get('ratealertPort') ?? ''}`;
  const account = () => p.settings.get('appnameWithMiniadminId') ?? '';
  const mobile = () => p.settings.get('registrationMobile') ?? '';
  const cards = new Map<number, Card>();
  const rates = new Map<string, string>();

  let Main_ID = '0';
  let Main_Name: string | undefined;
  let txtNewAlert = '';
  let Sell_Ratee = '';
  let datetime = '';
  let Script_datetime = '';
  let DelScript_ID = '';
  /** the card of the alert being set */
  let current: Card | undefined;

  function addCard(at: 'top' | 'bottom', alertId: string, c: CardContent, fields: SaveFields | null): Card {
    const n = cardNumber(view.rowCount(), (k) => cards.has(k));
    const shown = view.addCard(at, n, c, { delete: () => s.delete_row(n), retry: () => void save(card) });
    const card: Card = { alertId, fields, saved: Promise.resolve(true), deleting: false, view: shown };
    cards.set(n, card);
    return card;
  }

  function save(card: Card): Promise<boolean> {
    const fields = card.fields;
    if (!fields || card.deleting) return card.saved;
    card.view.saveState('saving');
    let body: string;
    try {
      body = saveBody(fields);
    } catch {
      body = ''; // a value that cannot be encoded: the card says it is not saved
    }
    const sent = body
      ? p.http.send({
          method: 'POST',
          url: base() + ALERT_API.save,
          body,
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        })
      : Promise.resolve({ ok: false });
    card.saved = sent.then((a) => {
      card.view.saveState(a.ok ? 'saved' : 'unsaved');
      return a.ok;
    });
    return card.saved;
  }

  function choose(id: string, name: string): void {
    Main_ID = id;
    Main_Name = name;
    view.showSellRate(rates.get(id) ?? '');
    let url: string;
    try {
      url = base() + ALERT_API.sellRate + strictSegment(id);
    } catch {
      return;
    }
    void p.http.getText(url).then((a) => {
      const rate = a.ok ? readSellRate(a.text) : '';
      // an answer for a symbol no longer chosen, or with no rate, changes nothing
      if (rate === '' || Main_ID !== id) return;
      rates.set(id, rate);
      view.showSellRate(rate);
    });
  }

  function loadSymbols(): void {
    void p.http.getText(base() + ALERT_API.symbols).then((a) => {
      if (!a.ok) return;
      const symbols = readSymbols(a.text);
      for (const sym of symbols) rates.set(sym.id, sym.sellRate);
      view.addSymbols(symbols);
    });
  }

  function loadAlerts(): void {
    const q = query([
      ['account', account()],
      ['mobile', mobile()],
    ]);
    void p.http.getText(`${base()}${ALERT_API.list}?${q}`).then((a) => {
      if (!a.ok) return;
      const known = new Set([...cards.values()].map((c) => c.alertId));
      // newest first, beneath any card the user has added meanwhile
      for (const al of readAlerts(a.text).reverse())
        if (!known.has(al.id))
          addCard(
            'bottom',
            al.id,
            { name: al.symbolName, rate: al.rate, when: shownDateTime(al.datetime) },
            null,
          );
    });
  }

  const s: AlertScreen = {
    get Main_ID() {
      return Main_ID;
    },
    get Main_Name() {
      return Main_Name;
    },
    get txtNewAlert() {
      return txtNewAlert;
    },
    get Sell_Ratee() {
      return Sell_Ratee;
    },
    get datetime() {
      return datetime;
    },
    get Script_datetime() {
      return Script_datetime;
    },
    get DelScript_ID() {
      return DelScript_ID;
    },
    setAlert() {
      const typed = view.target();
      if (typed === '') return view.message(EMPTY_TEXT);
      const rate = targetRate(typed);
      // the input keeps what was typed, to be corrected
      if (rate === null) return view.message(NOT_A_NUMBER_TEXT);
      txtNewAlert = rate;
      view.clearTarget();
      s.TodayDateTime();
      const id = newId();
      current = addCard('top', id, { name: Main_Name ?? '', rate, when: datetime }, null);
      Sell_Ratee = view.sellRate();
      s.Script_datetime_TodayDateTime();
      void s.CallWebService_Alert1();
    },
    TodayDateTime() {
      datetime = cardDateTime(p.timers.wall());
    },
    Script_datetime_TodayDateTime() {
      Script_datetime = serverDateTime(p.timers.wall());
    },
    CallWebService_Alert1() {
      if (!current) return Promise.resolve(false);
      current.fields = {
        id: current.alertId,
        account: account(),
        mobile: mobile(),
        symbolId: Main_ID,
        symbolName: Main_Name ?? '',
        rate: txtNewAlert,
        sellRate: Sell_Ratee,
        datetime: Script_datetime,
      };
      return save(current);
    },
    delete_row(n) {
      const card = cards.get(n);
      if (!card || card.deleting) return;
      card.deleting = true;
      card.view.takeOff();
      // a save still on its way is waited for: a delete sent before it could arrive first and
      // leave the alert on the server. A failed save may still have been stored, so the
      // delete goes all the same.
      void card.saved
        .then(() => {
          DelScript_ID = card.alertId;
          return s.CallWebService_Alert4();
        })
        .then((gone) => {
          if (gone) {
            card.view.remove();
            cards.delete(n);
            return;
          }
          card.deleting = false;
          card.view.putBack(NOT_DELETED_TEXT);
        });
    },
    CallWebService_Alert4() {
      view.busy(true);
      let url: string;
      try {
        url = base() + ALERT_API.delete + strictSegment(DelScript_ID);
      } catch {
        s.OnError_Alert4();
        return Promise.resolve(false);
      }
      return p.http.getText(url).then((a) => {
        if (deleted(a.status)) s.OnSuccess_Alert4(a.text);
        else s.OnError_Alert4();
        return deleted(a.status);
      });
    },
    // the answer's content is not used
    OnSuccess_Alert4() {
      view.busy(false);
    },
    OnError_Alert4() {
      view.busy(false);
    },
  };

  p.device.on('ready', () => {
    view.onChoose(choose);
    view.onSet(() => s.setAlert());
    loadSymbols();
    loadAlerts();
  });
  return s;
}
