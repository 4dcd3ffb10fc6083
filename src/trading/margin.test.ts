import { describe, expect, it } from 'vitest';
import { amountFigure, countFigure, marginOf } from './margin.ts';

describe('margin figures', () => {
  it.each([
    ['1000000.00', '₹ 10,00,000.00'],
    [76480, '₹ 76,480.00'],
    ['-1250.5', '₹ -1,250.50'],
    ['-0', '₹ 0.00'],
    [-0.001, '₹ 0.00'],
    ['n/a', '—'],
    ['NaN', '—'],
    ['Infinity', '—'],
    [Number.POSITIVE_INFINITY, '—'],
    ['0x10', '—'],
    ['1e6', '—'],
    [1e20, '—'],
    [null, '—'],
    ['', '—'],
  ])('the amount %j is shown as %s', (v, shown) => {
    expect(amountFigure(v).text).toBe(shown);
    expect(amountFigure(v).read).toBe(shown !== '—');
  });

  it.each([
    [3, '3'],
    ['0', '0'],
    [1.5, '—'],
    [-1, '—'],
    ['x', '—'],
  ])('the count %j is shown as %s', (v, shown) => {
    expect(countFigure(v).text).toBe(shown);
  });

  it.each([
    [null, undefined],
    ['{}', undefined],
    [{ used: '1' }, undefined],
    // the limit and what is left are what make it a margin answer
    [{ limit: '10', used: '1' }, undefined],
  ])('%j carries no margin figures', (data, m) => {
    expect(marginOf(data)).toBe(m);
  });

  it('reads each figure by its own rule', () => {
    expect(marginOf({ limit: '10', available: 'x', openTrades: 2 })).toEqual({
      limit: { text: '₹ 10.00', read: true },
      used: { text: '—', read: false },
      available: { text: '—', read: false },
      openTrades: { text: '2', read: true },
    });
  });
});
