/*
 * Follows what the order server sends up to the words and amounts a client reads. Raw rows go
 * through `rowsOf`, and the rows it returns feed the gains, totals, time lines and details. The
 * tables of odd input pin one rule: a figure or side that cannot be read strictly becomes
 * undefined and is shown as such, never guessed. Gains are worked out against fixed prices, so the
 * expected amounts can be checked by hand.
 */
import { describe, expect, it } from 'vitest';
import { istStamp, rowsOf, whenLine } from './listRows.ts';
import { detailsOf } from './rowDetails.ts';
import { MAX_TEXT } from './serverText.ts';
import { gainLoss, gainsAt, shownGain, totalOf, totalText } from './tradeGain.ts';
import { rateLine } from '../../test/rateLines.ts';

describe('times and amounts of the lists', () => {
  // The last case is a finite number, so it passes the first check in `istStamp`, but it lies
  // beyond the largest time a Date can hold; the check on the finished date turns it into ''.
  it.each([
    // 18:29:59 UTC is 23:59:59 in India; a minute later it is the next day there
    [Date.UTC(2026, 11, 23, 18, 29, 59), '23-12-2026 23:59:59'],
    [Date.UTC(2026, 11, 31, 18, 30, 0), '01-01-2027 00:00:00'],
    [0, '01-01-1970 05:30:00'],
    [undefined, ''],
    [Number.NaN, ''],
    [8.64e15 + 1, ''],
  ])('%j in Indian time is %j', (ms, shown) => {
    expect(istStamp(ms)).toBe(shown);
  });

  // Bid and ask differ by 40, so a gain taken at the wrong one gives a wrong amount.
  const q = { code: 'MGOLD', name: 'GOLD', bid: '76460', ask: '76500' };
  // Built through `rowsOf`, so side and figures are read just as they are for a real answer; the
  // fixed id keeps the row from being dropped.
  const trade = (side: unknown, qty: unknown, price: unknown) =>
    rowsOf({ rows: [{ id: '1', symbol: 'GOLD', code: 'MGOLD', side, qty, price }] })[0]!;
  // The buy gains (76460 − 76400) × 2.5 = 150; the sell loses (76400 − 76500) × 1 = −100. A gain
  // of 0 is still a result, unlike undefined, which means the trade could not be priced. Blanks
  // around a side are accepted, but a zero-width space is not.
  it.each([
    ['a buy, at the bid', trade('BUY', '2.5', '76400'), { closing: 'Bid', at: '76460', amount: 150 }],
    ['a sell, at the ask', trade('SELL', 1, 76400), { closing: 'Ask', at: '76500', amount: -100 }],
    [
      'a side in lower case, with blanks',
      trade(' sell ', '1', '76500'),
      { closing: 'Ask', at: '76500', amount: 0 },
    ],
    ['a price that is no number', trade('BUY', '1', '—'), undefined],
    ['an empty price', trade('BUY', '1', ''), undefined],
    ['a hex price', trade('BUY', '1', '0x10'), undefined],
    ['a quantity with an exponent', trade('BUY', '1e6', '76400'), undefined],
    ['a negative quantity', trade('BUY', '-5', '76400'), undefined],
    ['a price beyond any sane figure', trade('BUY', '1', 1e20), undefined],
    ['an unknown side', trade('HOLD', '1', '76400'), undefined],
    ['a side with a zero-width space', trade('SELL\u200B', '1', '76400'), undefined],
  ])('the gain or loss of %s', (_, row, g) => {
    expect(gainLoss(row, q)).toEqual(g);
  });

  // The trade itself is sound here, so the missing gain comes from the quote alone. '7e4' would be
  // 70000 to `Number`, yet it is refused.
  it.each([
    ['a live price that is no figure', { ...q, bid: 'x' }],
    ['a live price of zero', { ...q, bid: '0' }],
    ['a live price with an exponent', { ...q, bid: '7e4' }],
  ])('no gain at %s', (_, quote) => {
    expect(gainLoss(trade('BUY', '1', '76400'), quote)).toBeUndefined();
  });

  it('totals only the trades it could price, and counts the others', () => {
    const feed = rateLine(['MGOLD', 'GOLD', '76460', '76500', '1', '1']);
    const rows = rowsOf({
      rows: [
        { id: '1', code: 'MGOLD', side: 'BUY', qty: '2', price: '76400' },
        { id: '2', code: 'MGOLD', side: 'SELL', qty: '1', price: '76600' },
        { id: '3', code: 'MGOLD', side: 'BUY', qty: '1e6', price: '76400' },
        { id: '4', code: 'MSILVER', side: 'BUY', qty: '1', price: '90000' },
      ],
    });
    // One slot per row, in row order: (76460 − 76400) × 2 = 120, then (76600 − 76500) × 1 = 100.
    // The third has an unreadable quantity and the fourth a code the feed does not carry; both
    // keep their place as undefined.
    const gains = gainsAt(rows, feed);
    expect(gains.map((g) => g?.amount)).toEqual([120, 100, undefined, undefined]);
    expect(totalOf(gains)).toEqual({ amount: 220, counted: 2, left: 2 });
    expect(totalOf([])).toEqual({ amount: 0, counted: 0, left: 0 });
  });

  // With nothing counted the total is a dash, since ₹ 0.00 would read as breaking even. An amount
  // that rounds to zero loses its sign.
  it.each([
    [{ amount: 220, counted: 2, left: 0 }, 'Total gain / loss +₹ 220.00'],
    [{ amount: -0.001, counted: 1, left: 1 }, 'Total gain / loss ₹ 0.00 (1 trade not counted)'],
    [{ amount: 0, counted: 0, left: 3 }, 'Total gain / loss — (3 trades not counted)'],
  ])('the total %j reads %j', (t, text) => {
    expect(totalText(t)).toBe(text);
  });

  // Sign and kind follow the rounded amount, so 0.004 is even, not a gain. The minus is U+2212,
  // not a hyphen, and digits are grouped the Indian way: 1,23,456.79.
  it.each([
    [1200, { text: '+₹ 1,200.00', kind: 'gain' }],
    [-120.5, { text: '\u2212₹ 120.50', kind: 'loss' }],
    [0.004, { text: '₹ 0.00', kind: 'even' }],
    [-0.004, { text: '₹ 0.00', kind: 'even' }],
    [123456.785, { text: '+₹ 1,23,456.79', kind: 'gain' }],
  ])('%d is shown as %j', (n, shown) => {
    expect(shownGain(n)).toEqual(shown);
  });

  it('reads times as numbers only, and events only in the history line', () => {
    const [row] = rowsOf({ rows: [{ id: 1, time: '1000', event: 'CANCELLED', symbol: 'x' }] });
    // A time sent as text is dropped, not converted, so the next line has to add a numeric one.
    expect(row?.time).toBeUndefined();
    const timed = { ...row!, time: Date.UTC(2026, 11, 24, 5, 50, 5) };
    expect(whenLine('Trades_History', timed)).toBe('24-12-2026 11:20:05 · Cancelled');
    expect(whenLine('Orders', timed)).toBe('24-12-2026 11:20:05');
    expect(whenLine('Trades_History', { ...row!, event: undefined })).toBe('');
  });
});

describe('reading a row', () => {
  // A row with just the given fields and an id, without which `rowsOf` would return nothing to
  // read.
  const read = (o: Record<string, unknown>) => rowsOf({ rows: [{ id: '1', ...o }] })[0]!;
  // The text keeps what was sent, less outer blanks: '76500.50' has the value 76500.5 but still
  // shows its last zero. `Number` would turn '0x10' into 16 and [5] into 5; both are refused. Zero
  // is refused too, as no order has a quantity or price of nothing.
  it.each([
    // what the server sent, and the figure's value and text as the row shows it
    ['76500', 76500, '76500'],
    [' 76500.50 ', 76500.5, '76500.50'],
    [76500, 76500, '76500'],
    ['0x10', undefined, '—'],
    ['1e6', undefined, '—'],
    ['-5', undefined, '—'],
    ['0', undefined, '—'],
    ['-0', undefined, '—'],
    ['', undefined, '—'],
    ['Infinity', undefined, '—'],
    [1e20, undefined, '—'],
    [Number.NaN, undefined, '—'],
    [null, undefined, '—'],
    [[5], undefined, '—'],
  ])('a quantity or price of %j reads as %j, shown %j', (sent, value, text) => {
    expect(read({ qty: sent }).qty).toEqual({ value, text });
    expect(read({ price: sent }).price).toEqual({ value, text });
  });

  // Case and outer blanks are forgiven, but a shortened or padded word is not taken for a side.
  it.each([
    ['BUY', 'BUY'],
    [' sell ', 'SELL'],
    ['Buy', 'BUY'],
    ['SELL\u200B', undefined],
    ['B', undefined],
    ['', undefined],
    [1, undefined],
  ])('the side %j reads as %j', (sent, side) => {
    expect(read({ side: sent }).side).toBe(side);
  });

  // U+202E would reverse the text after it on screen, so it becomes a space, as line breaks and
  // tabs do. The cut text is `MAX_TEXT` long with its ellipsis included. An object gives '' and
  // its `toString` is not used.
  it.each([
    ['GOLD\u202E999 at', 'GOLD 999 at'],
    ['line\none\ttab', 'line one tab'],
    ['x'.repeat(3000), 'x'.repeat(MAX_TEXT - 1) + '…'],
    [{ toString: (): string => 'x' }, ''],
  ])('the symbol %j is shown as plain bounded text', (sent, shown) => {
    expect(read({ symbol: sent }).symbol).toBe(shown);
  });

  it('a row without an id is left out; a reason and an event are plain text too', () => {
    // An empty id counts as no id.
    expect(rowsOf({ rows: [{ symbol: 'x' }, { id: '' }, null] })).toEqual([]);
    const r = read({ event: 'REJECTED', reason: 'No\u202Emargin\n' });
    expect([r.event, r.reason]).toEqual(['REJECTED', 'No margin']);
  });

  it('the details say an unknown side and an unread figure as such', () => {
    const d = detailsOf('Trades', read({ symbol: 'GOLD', side: 'HOLD', qty: '1e6', price: '76400' }));
    expect(d.title).toBe('Unknown — × GOLD');
    // Checks these three items only; the details may hold others.
    expect(Object.fromEntries(d.items)).toMatchObject({ Side: 'Unknown', Quantity: '—', Price: '76400' });
  });
});

describe('list rows', () => {
  // The numeric id 7 becomes '7', and a missing symbol becomes '' without costing the row its
  // place.
  it('keeps well-formed rows and drops the rest', () => {
    expect(
      rowsOf({
        rows: [
          { id: '1', symbol: 'GOLD 999 (10 GM)', side: 'BUY', qty: '2', price: '76500' },
          null,
          { symbol: 'x' },
          { id: 7, qty: 1, price: 2, side: 'SELL' },
        ],
      }),
    ).toEqual([
      {
        id: '1',
        symbol: 'GOLD 999 (10 GM)',
        side: 'BUY',
        qty: { value: 2, text: '2' },
        price: { value: 76500, text: '76500' },
      },
      { id: '7', symbol: '', side: 'SELL', qty: { value: 1, text: '1' }, price: { value: 2, text: '2' } },
    ]);
    // An answer of the wrong shape gives an empty list instead of throwing.
    expect(rowsOf('nonsense')).toEqual([]);
    expect(rowsOf({ rows: 'x' })).toEqual([]);
  });
});
