// The rate alert screen: the user picks a symbol, types a target rate and sets the alert; a
// card goes to the top of the list at once and the save goes to the alert server. A card
// whose save fails says so and offers to try again; a delete waits for its card's save and,
// when it fails, puts the card back with a message, so the list never shows an alert as set
// or gone when the server says otherwise.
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
import { alertCards } from './alertCards.ts';
import { alertView, type AlertView } from './alertView.ts';

/** What the screen does on its own controls; tests and the page reach it through these. */
export interface AlertScreen {
  /** the SET control: checks the typed target, adds its card at the top and saves it */
  setAlert(): void;
  /** a card's bin: takes card `n` off the list and deletes its alert on the server */
  deleteCard(n: number): void;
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

/** The symbol, target and sell rate of the alert being set. */
interface NewAlert {
  symbolId: string;
  symbolName: string;
  rate: string;
  sellRate: string;
  /** when it was set, as the server keeps it */
  datetime: string;
}

export function startAlert(p: Platform, doc: Document, o: AlertOptions = {}): AlertScreen {
  const newId = o.newId ?? newAlertId;
  const view = alertView(doc);
  const server = alertServer(p);
  const cards = alertCards(view, server);

  // '0' and no name until the user picks a symbol: the save then carries symbol 0
  let symbol = { id: '0', name: '' };
  const symbols = symbolChooser(view, server, (id, name) => void (symbol = { id, name }));

  /** the save's form: the alert, who set it and when */
  const saveFields = (id: string, a: NewAlert): SaveFields => ({
    id,
    account: server.account(),
    mobile: server.mobile(),
    ...a,
  });

  /** deletes an alert on the server under the busy indicator; true once it is gone */
  function deleteOnServer(alertId: string): Promise<boolean> {
    view.busy(true);
    // the answer's text is not used
    return server.remove(alertId).then((a) => {
      view.busy(false);
      return a.gone;
    });
  }

  const screen: AlertScreen = {
    setAlert() {
      const typed = view.target();
      if (typed === '') return view.message(EMPTY_TEXT);
      const rate = targetRate(typed);
      // the input keeps what was typed, to be corrected
      if (rate === null) return view.message(NOT_A_NUMBER_TEXT);
      view.clearTarget();
      const now = p.timers.wall();
      const card = cards.add(
        'top',
        newId(),
        { name: symbol.name, rate, when: cardDateTime(now) },
        screen.deleteCard,
      );
      card.fields = saveFields(card.alertId, {
        symbolId: symbol.id,
        symbolName: symbol.name,
        rate,
        sellRate: view.sellRate(),
        datetime: serverDateTime(now),
      });
      void cards.save(card);
    },
    deleteCard: (n) => cards.remove(n, deleteOnServer),
  };

  p.device.on('ready', () => {
    view.onChoose(symbols.choose);
    view.onSet(screen.setAlert);
    symbols.load();
    void server.alerts().then((alerts) => {
      if (alerts) cards.addStored(alerts, screen.deleteCard);
    });
  });
  return screen;
}
