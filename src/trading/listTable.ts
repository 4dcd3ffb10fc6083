// The order lists' rows, read and drawn: one row per order or trade under Symbol, B/S, Qty
// and Price, with when it happened under the symbol; everything the server sent is set as
// text. The lists fetch this module alongside their first load (see listsScreen.ts): no row
// is drawn, and so none can be tapped, before it has come.
import { el } from '../app/dom.ts';
import { NO_FIGURE, type Side } from './figures.ts';
import { isExecution, whenLine, type Figure, type ListKind, type ListRow } from './listRows.ts';

export { rowsOf } from './listRows.ts';

const hidden = (doc: Document, text: string) => el(doc, 'span', { className: 'visually-hidden', text });

/** A figure's cell: as sent, or NO_FIGURE with a mark and a word for screen readers. */
function figureCell(doc: Document, className: string, f: Figure): HTMLTableCellElement {
  if (f.value !== undefined) return el(doc, 'td', { className, text: f.text });
  const td = el(
    doc,
    'td',
    {
      className: `${className} mv-nofig`,
      attrs: { title: 'The order server sent a figure that cannot be read' },
    },
    el(doc, 'span', { text: NO_FIGURE }),
    el(doc, 'span', { className: 'mv-mark', text: '!', attrs: { 'aria-hidden': 'true' } }),
  );
  td.append(hidden(doc, ' not readable'));
  return td;
}

/** The side's cell: B or S, coloured; anything else "?", uncoloured, said as unknown. */
function sideCell(doc: Document, side: Side | undefined): HTMLTableCellElement {
  if (side) return el(doc, 'td', { className: `c-side ${side === 'SELL' ? 'sell' : 'buy'}`, text: side[0] });
  return el(
    doc,
    'td',
    { className: 'c-side unknown' },
    el(doc, 'span', { text: '?', attrs: { 'aria-hidden': 'true' } }),
    hidden(doc, 'unknown side'),
  );
}

/**
 * One row: the symbol with when it happened beneath, side, quantity, price. The row keeps its
 * cells (each read with its column's header); the symbol is a button that opens the details,
 * and a tap anywhere on the row does too.
 */
export function rowNode(
  doc: Document,
  kind: ListKind,
  r: ListRow,
  open: (r: ListRow) => void,
): HTMLTableRowElement {
  const tr = el(doc, 'tr', { className: 'mv-list-row', data: { id: r.id } });
  const symbol = el(
    doc,
    'td',
    { className: 'c-symbol' },
    el(
      doc,
      'button',
      { className: 'mv-row-open', attrs: { type: 'button', 'aria-haspopup': 'dialog' } },
      el(doc, 'span', { className: 'mv-sym', text: r.symbol }),
      el(doc, 'span', { className: 'mv-when', text: whenLine(kind, r) }),
    ),
  );
  if (!isExecution(r)) {
    // an order that never traded must not read as a trade
    tr.classList.add('mv-void');
    tr.dataset.event = r.event ?? '';
  }
  const price = figureCell(doc, 'c-price', r.price);
  // open trades carry their gain or loss at the live price under the price
  if (kind === 'Trades') price.append(el(doc, 'span', { className: 'mv-gain' }));
  tr.append(symbol, sideCell(doc, r.side), figureCell(doc, 'c-qty', r.qty), price);
  tr.addEventListener('click', () => open(r));
  return tr;
}
