/*
 * Checks the margin figures at two levels: single values through amountFigure and countFigure,
 * then the whole Margin page run against a fake platform. The page is loaded anew before each
 * test, so nothing drawn by one test is read by the next. Tests that need a server answer set
 * fakeHttp.auto before the start, because starting the screen also starts its first load, and
 * await ready before reading the document.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform } from '../../test/fake.ts';
import { amountFigure, countFigure, startMargin } from './margin.ts';
import { loadPage } from '../../test/page.ts';

function page(): void {
  loadPage('Margin');
}

describe('margin', () => {
  beforeEach(page);

  // Only plain decimal text or an ordinary number counts as an amount: hex, exponent text and a
  // number as large as 1e20 are refused. A value that rounds to zero drops its minus sign, so
  // -0.001 reads ₹ 0.00.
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

  // 1.5 and -1 are readable numbers, yet no number of trades, so countFigure refuses them after
  // the reader has accepted them.
  it.each([
    [3, '3'],
    ['0', '0'],
    [1.5, '—'],
    [-1, '—'],
    ['x', '—'],
  ])('the count %j is shown as %s', (v, shown) => {
    expect(countFigure(v).text).toBe(shown);
  });

  it('marks each figure it cannot read, and never shows NaN or Infinity', async () => {
    const p = fakePlatform({
      settings: { ipAddressOrder: 'https://o.test' },
      runValues: { tradeSession: 't' },
    });
    p.fakeHttp.auto = () => ({ text: '{"limit":"1e400","used":"NaN","available":"-0.00","openTrades":"x"}' });
    await startMargin(p, document).ready;
    const dd = [...document.querySelectorAll<HTMLElement>('#marginFigures dd')];
    // The first child alone is compared because an unread figure also holds a "!" mark and hidden
    // words after its dash.
    expect(dd.map((d) => [d.firstChild?.textContent, d.classList.contains('mv-nofig')])).toEqual([
      ['₹ 0.00', false],
      ['—', true],
      ['—', true],
      ['—', true],
    ]);
    expect(document.body.textContent).not.toMatch(/NaN|Infinity|-0\.00/);
  });

  it('states the margin from the order server', async () => {
    const p = fakePlatform({
      settings: { ipAddressOrder: 'https://o.test' },
      runValues: { tradeSession: 't' },
    });
    // The amounts add up (1000000 - 7648 = 992352), but nothing is worked out here: all of them
    // come from the answer.
    p.fakeHttp.auto = () => ({
      text: '{"limit":"1000000.00","used":"7648.00","available":"992352.00","openTrades":1}',
    });
    await startMargin(p, document).ready;
    expect(p.fakeHttp.last().url).toBe('https://o.test/api/orders/margin');
    const figures = [...document.querySelectorAll('#marginFigures dt, #marginFigures dd')].map(
      (e) => e.textContent,
    );
    expect(figures).toEqual([
      'Available margin',
      '₹ 9,92,352.00',
      'Used margin',
      '₹ 7,648.00',
      'Margin limit',
      '₹ 10,00,000.00',
      'Open trades',
      '1',
    ]);
  });

  it('leads a user who is not signed in to the sign-in', async () => {
    const p = fakePlatform();
    await startMargin(p, document).ready;
    expect(p.visits).toEqual(['TradeLogin?next=Margin']);
  });

  it('says so when the server cannot be reached', async () => {
    const p = fakePlatform({
      settings: { ipAddressOrder: 'https://o.test' },
      runValues: { tradeSession: 't' },
    });
    p.fakeHttp.auto = () => ({ status: 0 });
    await startMargin(p, document).ready;
    expect(document.getElementById('marginNote')?.textContent).toMatch(/^Could not reach the order server/);
    // no figures stand empty under their labels
    expect(document.getElementById('marginFigures')?.hidden).toBe(true);
  });
});
