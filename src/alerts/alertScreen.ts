// The rate alert screen: the user picks a symbol, types a target rate and sets the alert; a
// card goes to the top of the list at once and the save goes to the alert server. A card
// whose save fails says so and offers to try again; a delete waits for its card's save and,
// when it fails, puts the card back with a message, so the list never shows an alert as set
// or gone when the server says otherwise.
import { withState } from '../app/readOnly.ts';
import type { Platform } from '../platform/types.ts';
import {
  EMPTY_TEXT,
  NOT_A_NUMBER_TEXT,
  cardDateTime,
  newAlertId,
  serverDateTime,
  targetRate,
  type SaveFields,
} from './alert.ts';
import { alertServer, type AlertServer } from './alertServer.ts';
import { alertCards, type Card } from './alertCards.ts';
import { alertView, type AlertView } from './alertView.ts';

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

/**
 * The symbol chooser: the symbols and their sell rates from the server; a choice shows the
 * rate known for it at once, and the server's fresh one when it comes.
 */
function symbolChooser(view: AlertView, server: AlertServer, chosen: (id: string, name: string) => void) {
  const rates = new Map<string, string>();
  let current = '0';
  return {
    choose(id: string, name: string): void {
      current = id;
      chosen(id, name);
      view.showSellRate(rates.get(id) ?? '');
      void server.sellRate(id).then((rate) => {
        // an answer for a symbol no longer chosen, or with no rate, changes nothing
        if (rate === '' || current !== id) return;
        rates.set(id, rate);
        view.showSellRate(rate);
      });
    },
    load(): void {
      void server.symbols().then((symbols) => {
        if (!symbols) return;
        for (const sym of symbols) rates.set(sym.id, sym.sellRate);
        view.addSymbols(symbols);
      });
    },
  };
}

/** What the save of a new alert sends: its id, who set it, the symbol, the rates and the time. */
function saveFields(id: string, server: AlertServer, st: AlertScreenState): SaveFields {
  return {
    id,
    account: server.account(),
    mobile: server.mobile(),
    symbolId: st.Main_ID,
    symbolName: st.Main_Name ?? '',
    rate: st.txtNewAlert,
    sellRate: st.Sell_Ratee,
    datetime: st.Script_datetime,
  };
}

type AlertScreenState = Pick<
  AlertScreen,
  'Main_ID' | 'Main_Name' | 'txtNewAlert' | 'Sell_Ratee' | 'Script_datetime'
>;

export function startAlert(p: Platform, doc: Document, o: AlertOptions = {}): AlertScreen {
  const newId = o.newId ?? newAlertId;
  const view = alertView(doc);
  const server = alertServer(p);
  const cards = alertCards(view, server);

  const state = {
    Main_ID: '0',
    Main_Name: undefined as string | undefined,
    txtNewAlert: '',
    Sell_Ratee: '',
    datetime: '',
    Script_datetime: '',
    DelScript_ID: '',
  };
  /** the card of the alert being set */
  let current: Card | undefined;
  const symbols = symbolChooser(view, server, (id, name) => {
    state.Main_ID = id;
    state.Main_Name = name;
  });
  const deleteCard = (n: number) => s.delete_row(n);

  const s: AlertScreen = withState(state, {
    setAlert() {
      const typed = view.target();
      if (typed === '') return view.message(EMPTY_TEXT);
      const rate = targetRate(typed);
      // the input keeps what was typed, to be corrected
      if (rate === null) return view.message(NOT_A_NUMBER_TEXT);
      state.txtNewAlert = rate;
      view.clearTarget();
      s.TodayDateTime();
      current = cards.add(
        'top',
        newId(),
        { name: state.Main_Name ?? '', rate, when: state.datetime },
        deleteCard,
      );
      state.Sell_Ratee = view.sellRate();
      s.Script_datetime_TodayDateTime();
      void s.CallWebService_Alert1();
    },
    TodayDateTime: () => void (state.datetime = cardDateTime(p.timers.wall())),
    Script_datetime_TodayDateTime: () => void (state.Script_datetime = serverDateTime(p.timers.wall())),
    CallWebService_Alert1() {
      if (!current) return Promise.resolve(false);
      current.fields = saveFields(current.alertId, server, state);
      return cards.save(current);
    },
    delete_row(n) {
      cards.remove(n, (alertId) => {
        state.DelScript_ID = alertId;
        return s.CallWebService_Alert4();
      });
    },
    CallWebService_Alert4() {
      view.busy(true);
      return server.remove(state.DelScript_ID).then((a) => {
        if (a.gone) s.OnSuccess_Alert4(a.text);
        else s.OnError_Alert4();
        return a.gone;
      });
    },
    // the answer's content is not used
    OnSuccess_Alert4: () => view.busy(false),
    OnError_Alert4: () => view.busy(false),
  });

  p.device.on('ready', () => {
    view.onChoose(symbols.choose);
    view.onSet(() => s.setAlert());
    symbols.load();
    void server.alerts().then((alerts) => {
      if (alerts) cards.addStored(alerts, deleteCard);
    });
  });
  return s;
}
