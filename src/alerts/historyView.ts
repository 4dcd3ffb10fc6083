// The historical data screen's elements: every lookup once, when the screen starts.
import { el, option } from '../app/dom.ts';
import { alert1, startSpinner, stopSpinner } from '../app/overlays.ts';
import type { ChartModel } from './chart.ts';
import { renderChart } from './chart.ts';

/**
 * What the screen may do with its page, so that the query logic never touches an element itself.
 * Rows, chart and indicator are set by separate calls, and the caller keeps them in step.
 */
export interface HistoryView {
  /** fills the symbol chooser; `run` hears each real choice (value, shown name) */
  offerSymbols(
    symbols: ReadonlyArray<{ id: string; name: string }>,
    run: (id: string, name: string) => void,
  ): void;
  /** the two days as the date fields hold them */
  days(): { start: string; end: string };
  /** empty fields take these days; neither may go past `max` */
  setDays(start: string, end: string, max: string): void;
  /** each field's day shown beside it, in `shown`'s form, as it changes */
  mirrorDays(shown: (isoDay: string) => string): void;
  onShow(run: () => void): void;
  showRows(rows: ReadonlyArray<readonly [string, string]>): void;
  /**
   * Removes the rows only; the empty note and the chart stay as they were until showRows and
   * showChart.
   */
  clearRows(): void;
  /** the chart of the series, or none */
  showChart(m: ChartModel | null, title: string): void;
  busy(on: boolean): void;
  tell(text: string): void;
}

/**
 * Elements are looked up here once, so the markup must exist before this call. One that is missing
 * turns its part into a no-op, and its day reads as ''.
 */
export function historyView(doc: Document): HistoryView {
  const byId = <T extends HTMLElement>(id: string) => doc.getElementById(id) as T | null;
  const select = byId<HTMLSelectElement>('historySymbol');
  const start = byId<HTMLInputElement>('startDate');
  const end = byId<HTMLInputElement>('endDate');
  const startText = byId('startDateText');
  const endText = byId('endDateText');
  const button = byId('CallWebService_ShowData');
  const list = byId('ChartDataa');
  const chart = byId('historyChart');
  const empty = byId('historyEmpty');

  return {
    offerSymbols(symbols, run) {
      if (!select) return;
      select.append(...symbols.map((sym) => option(doc, sym.id, sym.name)));
      select.addEventListener('change', () => {
        const o = select.options[select.selectedIndex];
        // The disabled placeholder is passed over, so it can never become the chosen symbol.
        if (o && !o.disabled) run(o.value, o.textContent ?? '');
      });
    },
    days: () => ({ start: start?.value ?? '', end: end?.value ?? '' }),
    setDays(from, to, max) {
      // A value already in the field wins over the default.
      if (start && !start.value) start.value = from;
      if (end && !end.value) end.value = to;
      start?.setAttribute('max', max);
      end?.setAttribute('max', max);
    },
    mirrorDays(shown) {
      for (const [input, label] of [
        [start, startText],
        [end, endText],
      ] as const) {
        if (!input || !label) continue;
        const show = () => void (label.textContent = shown(input.value));
        // Setting a value from script fires no event, so the label is filled once by hand. That is
        // why setDays has to run before mirrorDays.
        show();
        input.addEventListener('input', show);
        input.addEventListener('change', show);
      }
    },
    onShow(run) {
      button?.addEventListener('click', (e) => {
        // Keeps the click from doing anything of the browser's own, such as submitting a form
        // around the button.
        e.preventDefault();
        run();
      });
    },
    showRows(rows) {
      // Rows are gathered off the page and swapped in at once, so the old list stays until the new
      // one is complete.
      const body = doc.createDocumentFragment();
      for (const [day, rate] of rows)
        body.append(
          el(
            doc,
            'tr',
            {},
            el(doc, 'td', { className: 'history-day', text: day }),
            el(doc, 'td', { text: rate }),
          ),
        );
      list?.replaceChildren(body);
      if (empty) empty.hidden = rows.length > 0;
    },
    clearRows: () => list?.replaceChildren(),
    showChart(m, title) {
      if (!chart) return;
      // A null model leaves no children, so an earlier chart is removed as well as hidden.
      chart.replaceChildren(...(m ? [renderChart(doc, m, title)] : []));
      chart.hidden = m === null;
    },
    busy: (on) => (on ? startSpinner(doc) : stopSpinner(doc)),
    tell: (text) => void alert1(doc, text),
  };
}
