// The historical data screen: one query of the chart server per tap, for a symbol and two
// days; the list shows the first two fields of every data line, and a small chart draws the
// series. Only the latest query's answer is drawn.
import { chartServer } from '../app/config.ts';
import { swallow } from '../app/errors.ts';
import type { Platform } from '../platform/types.ts';
import { chartModel, chartPoints } from './chart.ts';
import {
  HISTORY_SYMBOLS,
  SYMBOL_TEXT,
  chartUrl,
  daysProblem,
  ddmmyyyy,
  defaultDays,
  historyRows,
  indianDay,
  yyyymmdd,
} from './history.ts';
import { historyView } from './historyView.ts';

export interface HistoryScreen {
  /** the SHOW control: checks the symbol and days, then asks for their data under the busy indicator */
  showData(): void;
}

export function startHistory(p: Platform, doc: Document): HistoryScreen {
  const view = historyView(doc);
  /** the chosen symbol's name, as the chart server knows it; none until the user picks */
  let symbol: string | undefined;
  // only the latest query's answer is drawn: an older one arriving late never overwrites it
  let latest = 0;

  function draw(text: string, name: string): void {
    try {
      view.clearRows();
      const rows = historyRows(text);
      view.showRows(rows);
      view.showChart(chartModel(chartPoints(rows)), name);
    } catch (e) {
      // a list that fails part-way stays as drawn until the next answer
      swallow('history.draw', e);
    }
  }

  /** asks for the symbol's data of the two days (yyyymmdd); the busy indicator shows already */
  function ask(name: string, start: string, end: string): void {
    const mine = ++latest;
    let url: string;
    try {
      url = chartUrl(chartServer(p), name, start, end);
    } catch {
      // a name no address can carry: nothing is sent
      view.busy(false);
      return;
    }
    void p.http.getText(url).then((a) => {
      if (mine !== latest) return;
      view.busy(false);
      // a failed query keeps the list shown
      if (a.ok) draw(a.text, name);
    });
  }

  const screen: HistoryScreen = {
    showData() {
      try {
        if (symbol === undefined) return view.tell(SYMBOL_TEXT);
        const { start, end } = view.days();
        const problem = daysProblem(start, end, indianDay(p.timers.wall()));
        if (problem) return view.tell(problem);
        view.busy(true);
        ask(symbol, yyyymmdd(start) ?? '', yyyymmdd(end) ?? '');
      } catch (e) {
        swallow('history.showData', e);
        view.busy(false);
      }
    },
  };

  p.device.on('ready', () => {
    view.offerSymbols(HISTORY_SYMBOLS, (_id, name) => void (symbol = name));
    const { start, end } = defaultDays(p.timers.wall());
    view.setDays(start, end, end);
    // the date fields show the handset's own form (often MM/DD/YYYY): the list's form beside each
    view.mirrorDays(ddmmyyyy);
    view.onShow(screen.showData);
  });
  return screen;
}
