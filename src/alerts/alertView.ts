// The rate alert screen's view: every element it touches is looked up once, here; the screen
// only calls these methods. Everything from the server or typed by the user is set as text.
import { el, focusAwayFrom, option, svgEl } from '../app/dom.ts';
import { alert1, startSpinner, stopSpinner } from '../app/overlays.ts';
import { RETRY_TEXT, SAVE_STATUS, type AlertSymbol, type SaveState } from './alert.ts';

/** a bin: lid, body, and two slots cut out of the body */
const TRASH = 'M9 3h6l1 2h4v2H4V5h4zM6 9h12l-1 12H7zm4 2v8h2v-8zm4 0v8h2v-8z';

export interface CardContent {
  name: string;
  rate: string;
  when: string;
}

/** One card on the list. */
export interface CardView {
  /** what the card says about its save */
  saveState(state: SaveState): void;
  /** off the list while its delete is under way; its place is kept */
  takeOff(): void;
  /** back in its place, saying why */
  putBack(message: string): void;
  /** gone for good */
  remove(): void;
}

export interface CardActions {
  delete(): void;
  retry(): void;
}

export interface AlertView {
  onChoose(run: (id: string, name: string) => void): void;
  onSet(run: () => void): void;
  addSymbols(symbols: readonly AlertSymbol[]): void;
  target(): string;
  clearTarget(): void;
  sellRate(): string;
  showSellRate(text: string): void;
  /** rows on the list now */
  rowCount(): number;
  addCard(at: 'top' | 'bottom', n: number, c: CardContent, actions: CardActions): CardView;
  message(text: string): void;
  busy(on: boolean): void;
}

function bin(doc: Document): HTMLButtonElement {
  const icon = svgEl(
    doc,
    'svg',
    { viewBox: '0 0 24 24', 'aria-hidden': 'true' },
    svgEl(doc, 'path', { d: TRASH, 'fill-rule': 'evenodd' }),
  );
  return el(
    doc,
    'button',
    { className: 'delete_row', attrs: { type: 'button', 'aria-label': 'Delete alert' } },
    icon,
  );
}

function cardView(doc: Document, n: number, c: CardContent, actions: CardActions) {
  const del = bin(doc);
  del.addEventListener('click', actions.delete);
  const statusText = el(doc, 'span', { className: 'alert-status-text' });
  const retry = el(doc, 'button', { className: 'alert-retry', attrs: { type: 'button' }, text: RETRY_TEXT });
  retry.hidden = true;
  retry.addEventListener('click', actions.retry);
  const box = el(
    doc,
    'div',
    { className: 'alert-card' },
    el(doc, 'b', { className: 'alert-name', text: c.name }),
    el(doc, 'span', { className: 'alert-rate', text: c.rate }),
    el(doc, 'b', { className: 'alert-time', text: c.when }),
    del,
    el(doc, 'span', { className: 'alert-status', attrs: { role: 'status' } }, statusText, retry),
  );
  const tr = el(doc, 'tr', { id: `row${n}` }, el(doc, 'td', {}, box));
  // keeps the card's place on the list while it is off it
  const place = doc.createComment('');
  const view: CardView = {
    saveState(state) {
      tr.dataset.save = state;
      statusText.textContent = SAVE_STATUS[state].text;
      retry.hidden = !SAVE_STATUS[state].retry;
    },
    takeOff() {
      focusAwayFrom(tr, '.delete_row', doc.getElementById('txtNewAlert'));
      if (tr.isConnected) tr.replaceWith(place);
    },
    putBack(message) {
      if (place.isConnected) place.replaceWith(tr);
      statusText.textContent = message;
    },
    remove() {
      place.remove();
      tr.remove();
    },
  };
  return { tr, view };
}

export function alertView(doc: Document): AlertView {
  const select = doc.getElementById('mySelect') as HTMLSelectElement | null;
  const input = doc.getElementById('txtNewAlert') as HTMLInputElement | null;
  const setButton = doc.getElementById('btnSetAlert');
  const sell = doc.getElementById('sell_rate');
  const table = doc.getElementById('data_table') as HTMLTableElement | null;
  const body = table ? (table.tBodies[0] ?? table.appendChild(el(doc, 'tbody'))) : null;

  return {
    onChoose(run) {
      select?.addEventListener('change', () => {
        // by index: a list of selected options can lag behind the value in some DOMs
        const opt = select.options[select.selectedIndex];
        if (opt && !opt.disabled) run(opt.value, opt.textContent ?? '');
      });
    },
    onSet(run) {
      setButton?.addEventListener('click', (e) => {
        e.preventDefault();
        run();
      });
      input?.addEventListener('keydown', (e) => {
        if (e.key !== 'Enter') return;
        e.preventDefault();
        run();
      });
    },
    addSymbols(symbols) {
      select?.append(...symbols.map((sym) => option(doc, sym.id, sym.name)));
    },
    target: () => input?.value ?? '',
    clearTarget() {
      if (input) input.value = '';
    },
    sellRate: () => sell?.textContent ?? '',
    showSellRate(text) {
      if (sell) sell.textContent = text;
    },
    rowCount: () => table?.rows.length ?? 0,
    addCard(at, n, c, actions) {
      const { tr, view } = cardView(doc, n, c, actions);
      if (at === 'top') body?.prepend(tr);
      else body?.append(tr);
      return view;
    },
    message(text) {
      void alert1(doc, text);
    },
    busy(on) {
      if (on) startSpinner(doc);
      else stopSpinner(doc);
    },
  };
}
