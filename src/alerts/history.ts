// Historical data: one query of the chart server per tap, for a symbol and two days; the
// list shows the first two fields of every data line, and a small chart draws the series.
import { swallow } from '../app/errors.ts';
import { el, option } from '../app/dom.ts';
import { alert1, startSpinner, stopSpinner } from '../app/services.ts';
import { strictSegment } from '../app/url.ts';
import type { Platform } from '../platform/types.ts';
import { chartModel, chartPoints, renderChart } from './chart.ts';
import { chartServer } from '../app/config.ts';

export const CHART_PATH = '/PravoBroadcast/Services/xml/GetChartDataInCSVDateWise/';

/** Symbols the chart server knows, by the names it knows them. */
export const HISTORY_SYMBOLS: ReadonlyArray<{ id: string; name: string }> = [
  { id: '1', name: 'GOLD COSTING' },
  { id: '2', name: 'SILVER COSTING' },
  { id: '3', name: 'GOLD 999 IMP (1 KG)' },
  { id: '4', name: 'SILVER 999 (30 KG)' },
  { id: '5', name: 'GOLD ($)' },
  { id: '6', name: 'SILVER ($)' },
  { id: '7', name: 'INR (₹)' },
];

export const DATES_TEXT = 'Please choose a start date on or before the end date.';
export const SYMBOL_TEXT = 'Please choose a symbol.';
export const FUTURE_TEXT = 'Please choose days up to today: there are no rates for days to come.';

/** Days shown when the screen opens: the last 30, today included. */
export const DEFAULT_DAYS = 30;

/**
 * The chart request. The symbol is one path segment: a blank travels as "%20", and "/", "?"
 * or "#" in a name cannot change the address.
 */
export function chartUrl(server: string, symbol: string, start: string, end: string): string {
  return `${server}${CHART_PATH}${strictSegment(symbol)}/${strictSegment(start)}/${strictSegment(end)}`;
}

/** "2026-12-23" (a date input's value) as "20261223"; null unless a real calendar day. */
export function yyyymmdd(isoDay: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(isoDay);
  if (!m) return null;
  const [, y, mo, d] = m;
  const t = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d)));
  if (t.getUTCFullYear() !== Number(y) || t.getUTCMonth() !== Number(mo) - 1 || t.getUTCDate() !== Number(d))
    return null;
  return `${y}${mo}${d}`;
}

/** "2026-12-23" (a date input's value) as "23-12-2026", the list's own form; '' unless a real day. */
export function ddmmyyyy(isoDay: string): string {
  const d = yyyymmdd(isoDay);
  return d ? `${d.slice(6, 8)}-${d.slice(4, 6)}-${d.slice(0, 4)}` : '';
}

/** What stops a query of these two days, or null when it may go. `today` is India's day. */
export function daysProblem(start: string, end: string, today: string): string | null {
  const from = yyyymmdd(start);
  const to = yyyymmdd(end);
  if (!from || !to || from > to) return DATES_TEXT;
  // a day still to come has no rates: refused here rather than asked of the server
  const now = yyyymmdd(today);
  if (now && to > now) return FUTURE_TEXT;
  return null;
}

/** The day in India (UTC + 5:30) of an instant, as a date input's value. */
export function indianDay(ms: number): string {
  return new Date(ms + 330 * 60_000).toISOString().slice(0, 10);
}

/** Field 0 and field 1 of every non-empty line after the heading line, in order. */
export function historyRows(text: string): Array<[string, string]> {
  const rows: Array<[string, string]> = [];
  const lines = text.split('\n');
  for (let i = 1; i < lines.length; i++) {
    const line = lines[i]!;
    if (line === '') continue;
    const f = line.split(',');
    rows.push([f[0] ?? '', f[1] ?? '']);
  }
  return rows;
}

export interface HistoryScreen {
  Main_ID: string;
  Main_Name: string | undefined;
  _StartDateValue: string;
  _EndDateValue: string;
  /** the query control: checks the days, starts the busy indicator, sends the request */
  showData(): void;
  CallWebService_ShowData(): void;
  OnSuccess_ShowData(text: string): void;
  OnErrorShowData(): void;
  removeAllRowsFromTable_ShowData(): void;
}

export function startHistory(p: Platform, doc: Document): HistoryScreen {
  const byId = <T extends HTMLElement>(id: string) => doc.getElementById(id) as T | null;
  // only the latest query's answer is drawn: an older one arriving late never overwrites it
  let latest = 0;

  function drawChart(rows: Array<[string, string]>): void {
    const box = byId('historyChart');
    if (!box) return;
    const m = chartModel(chartPoints(rows));
    if (!m) {
      box.replaceChildren();
      box.hidden = true;
      return;
    }
    box.replaceChildren(renderChart(doc, m, s.Main_Name ?? ''));
    box.hidden = false;
  }

  const s: HistoryScreen = {
    Main_ID: '0',
    Main_Name: undefined,
    _StartDateValue: '',
    _EndDateValue: '',
    showData() {
      try {
        if (s.Main_Name === undefined) {
          void alert1(doc, SYMBOL_TEXT);
          return;
        }
        const startDay = byId<HTMLInputElement>('startDate')?.value ?? '';
        const endDay = byId<HTMLInputElement>('endDate')?.value ?? '';
        const problem = daysProblem(startDay, endDay, indianDay(p.timers.wall()));
        if (problem) {
          void alert1(doc, problem);
          return;
        }
        s._StartDateValue = yyyymmdd(startDay) ?? '';
        s._EndDateValue = yyyymmdd(endDay) ?? '';
        startSpinner(doc);
        s.CallWebService_ShowData();
      } catch (e) {
        swallow('history.ShowData', e);
        stopSpinner(doc);
      }
    },
    CallWebService_ShowData() {
      const mine = ++latest;
      let url: string;
      try {
        url = chartUrl(chartServer(p), s.Main_Name ?? '', s._StartDateValue, s._EndDateValue);
      } catch {
        s.OnErrorShowData();
        return;
      }
      void p.http.getText(url).then((a) => {
        if (mine !== latest) return;
        if (a.ok) s.OnSuccess_ShowData(a.text);
        else s.OnErrorShowData();
      });
    },
    OnSuccess_ShowData(text) {
      stopSpinner(doc);
      try {
        s.removeAllRowsFromTable_ShowData();
        const rows = historyRows(text);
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
        byId('ChartDataa')?.replaceChildren(body);
        drawChart(rows);
        const empty = byId('historyEmpty');
        if (empty) empty.hidden = rows.length > 0;
      } catch (e) {
        // a list that fails part-way stays as drawn until the next answer
        swallow('history.OnSuccess_ShowData', e);
      }
    },
    OnErrorShowData() {
      stopSpinner(doc);
    },
    removeAllRowsFromTable_ShowData() {
      byId('ChartDataa')?.replaceChildren();
    },
  };

  function choose(select: HTMLSelectElement): void {
    const o = select.selectedOptions[0];
    if (!o || o.disabled) return;
    s.Main_ID = o.value;
    s.Main_Name = o.textContent ?? '';
  }

  p.device.on('ready', () => {
    const select = byId<HTMLSelectElement>('historySymbol');
    if (select) {
      select.append(...HISTORY_SYMBOLS.map((sym) => option(doc, sym.id, sym.name)));
      select.addEventListener('change', () => choose(select));
    }
    const today = indianDay(p.timers.wall());
    const from = indianDay(p.timers.wall() - (DEFAULT_DAYS - 1) * 86_400_000);
    const start = byId<HTMLInputElement>('startDate');
    const end = byId<HTMLInputElement>('endDate');
    if (start && !start.value) start.value = from;
    if (end && !end.value) end.value = today;
    start?.setAttribute('max', today);
    end?.setAttribute('max', today);
    // the date fields show the handset's own form (often MM/DD/YYYY): the list's form beside each
    for (const [input, id] of [
      [start, 'startDateText'],
      [end, 'endDateText'],
    ] as const) {
      const label = byId(id);
      if (!input || !label) continue;
      const show = () => void (label.textContent = ddmmyyyy(input.value));
      show();
      input.addEventListener('input', show);
      input.addEventListener('change', show);
    }
    byId('CallWebService_ShowData')?.addEventListener('click', (e) => {
      e.preventDefault();
      s.showData();
    });
  });
  return s;
}
