// The rate alert screen's view: every element it touches is looked up once, here; the screen
// only calls these methods. Everything from the server or typed by the user is set as text.
import { alert1, startSpinner, stopSpinner } from '../app/services.ts';
import { RETRY_TEXT, SAVE_STATUS, type AlertSymbol, type SaveState } from './alert.ts';

const SVG = 'http://www.w3.org/2000/svg';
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

function node<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
}

function bin(doc: Document): HTMLButtonElement {
  const del = node(doc, 'button', 'delete_row');
  del.type = 'button';
  del.setAttribute('aria-label', 'Delete alert');
  const svg = doc.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  const path = doc.createElementNS(SVG, 'path');
  path.setAttribute('d', TRASH);
  path.setAttribute('fill-rule', 'evenodd');
  svg.append(path);
  del.append(svg);
  return del;
}

function cardView(doc: Document, n: number, c: CardContent, actions: CardActions) {
  const tr = doc.createElement('tr');
  tr.id = `row${n}`;
  const td = doc.createElement('td');
  const box = node(doc, 'div', 'alert-card');
  const del = bin(doc);
  del.addEventListener('click', actions.delete);
  const status = node(doc, 'span', 'alert-status');
  status.setAttribute('role', 'status');
  const statusText = node(doc, 'span', 'alert-status-text');
  const retry = node(doc, 'button', 'alert-retry', RETRY_TEXT);
  retry.type = 'button';
  retry.hidden = true;
  retry.addEventListener('click', actions.retry);
  status.append(statusText, retry);
  box.append(
    node(doc, 'b', 'alert-name', c.name),
    node(doc, 'span', 'alert-rate', c.rate),
    node(doc, 'b', 'alert-time', c.when),
    del,
    status,
  );
  td.append(box);
  tr.append(td);
  // keeps the card's place on the list while it is off it
  const place = doc.createComment('');
  const view: CardView = {
    saveState(state) {
      tr.dataset.save = state;
      statusText.textContent = SAVE_STATUS[state].text;
      retry.hidden = !SAVE_STATUS[state].retry;
    },
    takeOff() {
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
  const body = table ? (table.tBodies[0] ?? table.appendChild(doc.createElement('tbody'))) : null;

  return {
    onChoose(run) {
      select?.addEventListener('change', () => {
        const opt = select.selectedOptions[0];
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
      for (const sym of symbols) {
        const opt = doc.createElement('option');
        opt.value = sym.id;
        opt.textContent = sym.name;
        select?.append(opt);
      }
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
