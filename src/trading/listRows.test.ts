import { describe, expect, it } from 'vitest';
import { istStamp, rowsOf, whenLine } from './listRows.ts';
import { gainLoss, signedRupees } from './tradeGain.ts';

describe('times and amounts of the lists', () => {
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

  it.each([
    [1200, '+₹ 1,200.00'],
    [-120.5, '\u2212₹ 120.50'],
    [0.004, '₹ 0.00'],
    [-0.004, '₹ 0.00'],
    [123456.785, '+₹ 1,23,456.79'],
  ])('%d is shown as %j', (n, shown) => {
    expect(signedRupees(n)).toBe(shown);
  });

  const q = { code: 'MGOLD', name: 'GOLD', bid: '76460', ask: '76500' };
  const trade = (side: string, qty: string, price: string) => ({ id: '1', symbol: 'GOLD', side, qty, price });
  it.each([
    ['a buy, at the bid', trade('BUY', '2.5', '76400'), { closing: 'Bid', at: '76460', amount: 150 }],
    ['a sell, at the ask', trade('SELL', '1', '76400'), { closing: 'Ask', at: '76500', amount: -100 }],
    ['a price that is no number', trade('BUY', '1', '—'), undefined],
    ['an empty price', trade('BUY', '1', ''), undefined],
  ])('the gain or loss of %s', (_, row, g) => {
    expect(gainLoss(row, q)).toEqual(g);
  });

  it('reads times as numbers only, and events only in the history line', () => {
    const [row] = rowsOf({ rows: [{ id: 1, time: '1000', event: 'CANCELLED', symbol: 'x' }] });
    expect(row?.time).toBeUndefined();
    const timed = { ...row!, time: Date.UTC(2026, 11, 24, 5, 50, 5) };
    expect(whenLine('Trades_History', timed)).toBe('24-12-2026 11:20:05 · Cancelled');
    expect(whenLine('Orders', timed)).toBe('24-12-2026 11:20:05');
    expect(whenLine('Trades_History', { ...row!, event: undefined })).toBe('');
  });
});
