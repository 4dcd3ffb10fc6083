// A row's details dialog: what a tap on a row shows, and where its action (cancel or close)
// is offered. The lists fetch this module, with the actions' code, after their first load:
// nothing of it is drawn before a client taps a row.
import { el } from '../app/dom.ts';
import { eventWord, istStamp, isExecution, sideWord, type ListKind, type ListRow } from './listRows.ts';
import { serverText } from './serverText.ts';
import type { ShownGain } from './lists.ts';

export { confirmedAction } from './rowActions.ts';

function status(kind: ListKind, row: ListRow): string {
  if (kind === 'Orders')
    return row.type === 'SLO'
      ? `Pending (stop order${row.trigger ? `, trigger ${row.trigger.text}` : ''})`
      : 'Pending (regular order)';
  if (kind === 'Trades') return 'Open';
  const word = eventWord(row.event) || 'Filled';
  return row.event === 'REJECTED' && row.reason ? `${word}: ${row.reason}` : word;
}

export interface Details {
  title: string;
  items: Array<readonly [string, string]>;
}

/** What a tap on a row shows. An open trade's gain or loss comes separately, at the live price. */
export function detailsOf(kind: ListKind, row: ListRow): Details {
  const isTrade = kind === 'Trades' || (kind === 'Trades_History' && isExecution(row));
  const items: Array<readonly [string, string]> = [
    [isTrade ? 'Trade id' : 'Order id', serverText(row.id)],
    ['Time', row.time === undefined ? '—' : `${istStamp(row.time)} IST`],
    ['Status', status(kind, row)],
    ['Symbol', row.symbol],
    ['Side', sideWord(row.side)],
    ['Quantity', row.qty.text],
    ['Price', row.price.text],
  ];
  return { title: `${sideWord(row.side)} ${row.qty.text} × ${row.symbol}`, items };
}

/** The details dialog of a row: every lookup once. */
export function detailsView(doc: Document) {
  const byId = <T extends HTMLElement = HTMLElement>(id: string) => doc.getElementById(id) as T | null;
  const dialog = byId<HTMLDialogElement>('rowDetails');
  const title = byId('rowDetailsTitle');
  const list = byId('rowDetailsList');
  const note = byId('rowDetailsNote');
  const action = byId<HTMLButtonElement>('rowAction');
  const close = byId('rowDetailsClose');
  const pair = (label: string, value: string, id = '') =>
    [el(doc, 'dt', { text: label }), el(doc, 'dd', { id, text: value })] as const;
  const hide = () => {
    if (!dialog) return;
    if (typeof dialog.close === 'function' && dialog.open) dialog.close();
    else dialog.removeAttribute('open');
  };
  return {
    show(d: Details, act?: string): void {
      if (!dialog) return;
      if (title) title.textContent = d.title;
      list?.replaceChildren(...d.items.flatMap(([label, value]) => pair(label, value)));
      if (note) note.textContent = '';
      if (action) {
        action.hidden = !act;
        action.disabled = false;
        action.textContent = act ?? '';
      }
      if (dialog.open) return;
      if (typeof dialog.showModal === 'function') dialog.showModal();
      else dialog.setAttribute('open', '');
    },
    /** an open trade's closing price and gain or loss, added once and then updated */
    gain(closing: string, amount: ShownGain): void {
      if (!list) return;
      let at = doc.getElementById('rowClosingPrice');
      let g = doc.getElementById('rowGainLoss');
      if (!at || !g) {
        const a = pair('Closing price', '', 'rowClosingPrice');
        const b = pair('Gain / loss', '', 'rowGainLoss');
        list.append(...a, ...b);
        at = a[1];
        g = b[1];
      }
      at.textContent = closing;
      g.textContent = amount.text;
      g.dataset.kind = amount.kind;
    },
    note(text: string): void {
      if (note) note.textContent = text;
    },
    acting(on: boolean): void {
      if (action) action.disabled = on;
    },
    hide,
    onAction: (f: () => void) => action?.addEventListener('click', f),
    /** `f` runs however the dialog is closed (its button, Escape, or an action done) */
    onClosed(f: () => void): void {
      close?.addEventListener('click', () => {
        hide();
        f();
      });
      dialog?.addEventListener('close', f);
    },
  };
}

export type DetailsView = ReturnType<typeof detailsView>;
