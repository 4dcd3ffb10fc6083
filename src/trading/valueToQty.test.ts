/*
 * Checks the path from typed text to quantity at three levels: `readAmount` alone, then
 * `valueToQtyText` and `limitOf` with prices and limits, then the order entry page with a fake
 * server supplying prices. Tables of input and expected result cover the first two; the page tests
 * type into the amount field and read back the quantity and the note.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../test/fake.ts';
import { startBuySell } from './buySellScreen.ts';
import { AMOUNT_TEXT, DEFAULT_MAX_QTY, limitOf, readAmount, valueToQtyText } from './valueToQty.ts';
import { rateLine } from '../../test/rateLines.ts';
import { loadPage } from '../../test/page.ts';

const LIMIT = { maxQty: 100, unit: '10 GM' };

describe('an amount as typed', () => {
  it.each([
    ['100000', 100000],
    ['  7250 ', 7250],
    ['1,00,000', 100000],
    ['12,34,567.50', 1234567.5],
    // a crore and beyond: more than one two-digit group
    ['1,00,00,000', 10000000],
    ['1,23,45,67,890.05', 1234567890.05],
    ['100,000', 100000],
    ['1,234,567.5', 1234567.5],
    ['1,000', 1000],
    ['0.50', 0.5],
    ['', 0],
  ])('%j is %d', (typed, value) => {
    // 12,34,567.50 fits the Indian pattern as 12, then 34, then 567.50, and loses its commas
    // before `Number` reads it. 1,000 fits both groupings, with the same value either way.
    expect(readAmount(typed)).toEqual({ ok: true, value });
  });

  it.each([
    ['-5000', AMOUNT_TEXT.negative],
    ['\u22125000', AMOUNT_TEXT.negative],
    ['0', AMOUNT_TEXT.zero],
    ['0.00', AMOUNT_TEXT.zero],
    ['1e5', AMOUNT_TEXT.exponent],
    ['1E3', AMOUNT_TEXT.exponent],
    ['100.005', AMOUNT_TEXT.decimals],
    ['1,0000', AMOUNT_TEXT.grouping],
    ['10,00', AMOUNT_TEXT.grouping],
    [',100', AMOUNT_TEXT.grouping],
    ['abc', AMOUNT_TEXT.other],
    ['₹ 5000', AMOUNT_TEXT.other],
    ['0x10', AMOUNT_TEXT.other],
    ['1 000', AMOUNT_TEXT.other],
    ['Infinity', AMOUNT_TEXT.other],
    ['5000000000000', AMOUNT_TEXT.large],
  ])('%j is refused: %s', (typed, message) => {
    // The order of the checks in `readAmount` picks the message. 1,0000 fits none of the three
    // accepted patterns, has no sign, exponent or long decimals, and so falls to the loose
    // digits-and-commas test: grouping. 5000000000000 is well formed and is refused only for its
    // size.
    expect(readAmount(typed)).toEqual({ ok: false, message });
  });

  it('says in words what each refusal means', () => {
    // The tables compare against `AMOUNT_TEXT` itself, so a changed wording would pass them; here
    // it fails.
    expect(AMOUNT_TEXT).toEqual({
      negative: 'The amount must be above zero.',
      zero: 'The amount must be above zero.',
      exponent: 'Type the amount in plain digits (1e5 and the like are not amounts).',
      decimals: 'An amount has at most two decimals (paise).',
      grouping: 'Group the digits as 1,00,000 or 100,000, or type them without commas.',
      other: 'The amount may hold only digits, commas and one decimal point.',
      large: 'That amount is too large.',
    });
  });
});

describe('amount to quantity', () => {
  it.each([
    ['100000', 7250, '13.793'],
    ['1,00,000', 7250, '13.793'],
    ['100,000', 7250, '13.793'],
    ['', 7250, '0.000'],
    ['1', 8, '0.125'],
    // a half of the last decimal rounds away from zero
    ['0.05', 100, '0.001'],
    ['1', 3, '0.333'],
    ['2', 3, '0.667'],
    // exactly the limit is allowed
    ['7650000', 76500, '100.000'],
  ])('%j at a price of %d makes %j', (amount, price, qty) => {
    // 100000 / 7250 = 13.7931…, shown as 13.793; 0.05 / 100 = 0.0005, a half of the last decimal,
    // goes up to 0.001.
    expect(valueToQtyText(amount, price, LIMIT)).toEqual({ qty, message: '' });
  });

  it.each([
    ['100000', undefined, '', ''],
    ['100000', 0, '', ''],
    ['-5000', 76500, '', AMOUNT_TEXT.negative],
    ['1e5', 76500, '', AMOUNT_TEXT.exponent],
    // far beyond what the symbol allows: no quantity, however small the price
    ['1000', 1e-8, '', 'That amount makes more than 100 × 10 GM, the most this symbol allows in one order.'],
    [
      '7650100',
      76500,
      '',
      'That amount makes more than 100 × 10 GM, the most this symbol allows in one order.',
    ],
    ['10', 76500, '0.000', 'The amount is too small for the smallest quantity (0.001) at this price.'],
  ])('%j at a price of %j makes %j: %j', (amount, price, qty, message) => {
    // A missing or zero price gives no quantity and no complaint, but a bad amount is reported
    // first. The limit is judged on the rounded quantity: 7650100 / 76500 = 100.0013… becomes
    // 100.001, over 100. Too small an amount keeps its 0.000 beside the message.
    expect(valueToQtyText(amount, price, LIMIT)).toEqual({ qty, message });
  });

  it.each([
    [{ name: 'GOLD 999 (10 GM)' }, { maxQty: DEFAULT_MAX_QTY, unit: '10 GM' }],
    [
      { name: 'GOLD 999 (10 GM)', unit: '100 GM', maxQty: 5 },
      { maxQty: 5, unit: '100 GM' },
    ],
    [{ name: 'SILVER' }, { maxQty: DEFAULT_MAX_QTY, unit: 'lot' }],
    [undefined, { maxQty: DEFAULT_MAX_QTY, unit: 'lot' }],
  ])('the limit of %j is %j', (symbol, limit) => {
    // A unit given by the server wins over the one in the name's brackets; with neither, the unit
    // is a lot.
    expect(limitOf(symbol)).toEqual(limit);
  });
});

describe('the quantity an amount buys, on the order entry', () => {
  beforeEach(() => {
    loadPage('BuySell');
  });

  const qty = () => (document.getElementById('txtValueQty') as HTMLInputElement).value;
  const note = () => document.getElementById('valueNote')?.textContent;
  const amount = (v: string) => {
    const i = document.getElementById('txtValue') as HTMLInputElement;
    i.value = v;
    // Setting `value` from code fires no event, so the typing has to be announced by hand.
    i.dispatchEvent(new Event('input'));
  };

  function trading(price: () => [bid: string, ask: string]) {
    const p = fakePlatform({
      settings: {
        ipAddressBCast: 'https://b.test',
        step3StreamingPort: '7768',
        ipAddressOrder: 'https://o.test',
      },
      runValues: { tradeSession: 't' },
    });
    // `price()` is called anew for each GetLive request, so a test can move the price between two
    // answers; other requests get a 503.
    p.fakeHttp.auto = (req) =>
      req.url.includes('/GetLive')
        ? { text: rateLine(['MGOLD', 'GOLD (10 GM)', ...price(), '1', '1']) }
        : { status: 503 };
    return p;
  }

  it('works from the amount typed: at the ask for a buy, at the bid for a sale, as the price moves', async () => {
    let ask = '7250';
    const p = trading(() => ['7240', ask]);
    const b = startBuySell(p, document);
    // before any price: the ask shows 0, no quantity
    b.showWindow('valuebased');
    amount('100000');
    expect(qty()).toBe('');
    await b.ready;
    await p.clock.advance(0);
    expect(qty()).toBe('13.793');
    // Each side is worked out at its own price: 100000 / 7240 = 13.812 for the sale.
    expect(note()).toBe('BUY 13.793 at the ask 7250 · SELL 13.812 at the bid 7240');
    amount('');
    expect(qty()).toBe('0.000');
    amount('1,00,000');
    expect(qty()).toBe('13.793');
    amount('10000');
    expect(qty()).toBe('1.379');
    ask = '7300';
    await p.clock.advance(500);
    // Nothing was typed since: the new ask alone turns 10000 / 7250 = 1.379 into 10000 / 7300 =
    // 1.370.
    expect(qty()).toBe('1.370');
  });

  it('empties the quantity and says why when the amount is no amount, also while the rule is on its way', async () => {
    const p = trading(() => ['7240', '7250']);
    const b = startBuySell(p, document);
    b.showWindow('valuebased');
    await b.ready;
    await p.clock.advance(0);
    amount('100000');
    // Retried until it holds, as the quantity may come a little after the typing; the checks in
    // the loop below then expect the answer at once.
    await vi.waitFor(() => expect(qty()).toBe('13.793'));
    for (const [typed, why] of [
      ['-5000', AMOUNT_TEXT.negative],
      ['1e5', AMOUNT_TEXT.exponent],
      ['abc', AMOUNT_TEXT.other],
    ] as const) {
      amount(typed);
      expect([qty(), note()]).toEqual(['', why]);
    }
    // The field still holds abc, so asking for the quantity again must not bring back 13.793.
    b.quantityFromAmount();
    expect(qty()).toBe('');
  });
});
