import { describe, expect, it } from 'vitest';
import { NO_PRICE_TEXT, UNCONFIRMED_TEXT, orderFromForm, placedText, type OrderForm } from './orderForm.ts';

const GOLD = { code: 'MGOLD', name: 'GOLD 999 (10 GM)', bid: '76460', ask: '76500' };
const form = (o: Partial<OrderForm>): OrderForm => ({
  from: 'market',
  side: 'BUY',
  qty: '1',
  valueQty: '',
  price: '',
  trigger: '',
  orderTypee: undefined,
  ...o,
});

describe('the order a form makes', () => {
  it.each([
    [
      'a market buy of the chosen quantity',
      form({ qty: '5' }),
      { symbol: 'MGOLD', side: 'BUY', type: 'MARKET', qty: '5' },
      'Buy 5 × GOLD 999 (10 GM) at market?',
    ],
    [
      'an amount-based sell of the worked-out quantity',
      form({ from: 'value', side: 'SELL', qty: '50', valueQty: '1.307' }),
      { symbol: 'MGOLD', side: 'SELL', type: 'MARKET', qty: '1.307' },
      'Sell 1.307 × GOLD 999 (10 GM) at market?',
    ],
    [
      'a pending order before any pending mode was chosen is regular',
      form({ from: 'pending', price: '75000' }),
      { symbol: 'MGOLD', side: 'BUY', type: 'REG', qty: '1', price: '75000' },
      'Buy 1 × GOLD 999 (10 GM) at 75000?',
    ],
    [
      'a stop order with its trigger',
      form({ from: 'pending', side: 'SELL', price: '75000', trigger: '75100', orderTypee: 'SLO' }),
      { symbol: 'MGOLD', side: 'SELL', type: 'SLO', qty: '1', price: '75000', trigger: '75100' },
      'Sell 1 × GOLD 999 (10 GM) at 75000, trigger 75100 (stop order)?',
    ],
    [
      'a market order ignores a price left in the pending window',
      form({ price: '1', trigger: '2', orderTypee: 'SLO' }),
      { symbol: 'MGOLD', side: 'BUY', type: 'MARKET', qty: '1' },
      'Buy 1 × GOLD 999 (10 GM) at market?',
    ],
  ])('%s', (_, f, order, confirm) => {
    expect(orderFromForm(f, GOLD)).toMatchObject({ ok: true, order, confirm });
  });

  it.each([
    ['no price for the symbol yet', form({}), undefined, NO_PRICE_TEXT],
    ['no quantity', form({ qty: '' }), GOLD, 'Choose a quantity.'],
    [
      'an amount that buys nothing',
      form({ from: 'value', valueQty: '0.000' }),
      GOLD,
      'Enter an amount that buys a quantity above zero.',
    ],
    [
      'an amount not worked out',
      form({ from: 'value', valueQty: '' }),
      GOLD,
      'Enter an amount that buys a quantity above zero.',
    ],
    ['a pending price of 0', form({ from: 'pending', price: '0' }), GOLD, 'Enter a price in whole rupees.'],
    [
      'a pending price with paise',
      form({ from: 'pending', price: '75000.50' }),
      GOLD,
      'Enter a price in whole rupees.',
    ],
    [
      'a stop order without a trigger',
      form({ from: 'pending', price: '75000', orderTypee: 'SLO' }),
      GOLD,
      'Enter a trigger price in whole rupees.',
    ],
  ])('%s: no order', (_, f, quote, message) => {
    expect(orderFromForm(f, quote)).toEqual({ ok: false, message });
  });
});

describe('what an answer to an order says', () => {
  const made = orderFromForm(form({ qty: '2' }), GOLD);
  if (!made.ok) throw new Error('fixture');
  it.each([
    [
      'a filled trade',
      { kind: 'trade', row: { id: '4', price: '76510' } },
      true,
      'Bought 2 × GOLD 999 (10 GM) at 76510.',
    ],
    [
      'an accepted pending order',
      { kind: 'order', row: { id: 5 } },
      true,
      'Pending order placed: Buy 2 × GOLD 999 (10 GM) at market.',
    ],
    ['a trade without an id', { kind: 'trade', row: { price: '76510' } }, false, UNCONFIRMED_TEXT],
    ['a trade without a price', { kind: 'trade', row: { id: '4' } }, false, UNCONFIRMED_TEXT],
    ['an unknown kind', { kind: 'maybe', row: { id: '4', price: '1' } }, false, UNCONFIRMED_TEXT],
    ['nothing', null, false, UNCONFIRMED_TEXT],
  ])('%s', (_, data, ok, text) => {
    expect(placedText(data, made.order, GOLD.name, made.what)).toEqual({ ok, text });
  });
});
