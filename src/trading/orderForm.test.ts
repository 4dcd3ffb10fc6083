/*
 * Checks the text and data around placing an order: orderFromForm turns a form, a quote and the
 * symbol's limits into either an order with its confirmation or a message saying why there is
 * none. The other groups cover the wrong-side warning, which the confirmation includes, and the
 * wording for the server's answer, which is built from an order made earlier. Everything is
 * compared as plain values, with no page or server. Most cases share the GOLD quote and change one
 * thing about it or the form.
 */
import { describe, expect, it } from 'vitest';
import {
  DELAYED_TEXT,
  NO_PRICE_TEXT,
  UNCONFIRMED_TEXT,
  movedText,
  orderFromForm,
  placedText,
  wrongSideWarning,
  type OrderForm,
} from './orderForm.ts';
import type { Quote } from './prices.ts';

/**
 * Bid and ask differ by 40, so a case that used the wrong side would show it in its price and
 * value. Each price is held as text and as a number: the text matches the order's seenPrice, while
 * a missing number alone is enough to refuse the order.
 */
const GOLD: Quote = {
  code: 'MGOLD',
  name: 'GOLD 999 (10 GM)',
  bid: '76460',
  ask: '76500',
  bidFigure: 76460,
  askFigure: 76500,
};
const LIMIT = { maxQty: 100, unit: '10 GM' };
/**
 * A valid market buy of 1 at fresh prices; a case names only what it changes, so that change is
 * what decides its result.
 */
const form = (o: Partial<OrderForm>): OrderForm => ({
  from: 'market',
  side: 'BUY',
  qty: '1',
  amount: '',
  price: '',
  trigger: '',
  pendingType: undefined,
  fresh: true,
  ...o,
});
const lines = (...l: string[]) => [...l, '', 'Send this order?'].join('\n');

describe('the order a form makes, and the confirmation that says what will happen', () => {
  // Amount orders give the rounding to check. Selling for 1,00,000 at the bid is 100000 / 76460 =
  // 1.3079, rounded to 1.308, and 1.308 × 76460 = 1,00,009.68, a little over the amount typed.
  // Buying at the ask is 100000 / 76500 = 1.3072, rounded to 1.307 and worth 99,985.50. The
  // quantity of 50 left in the form plays no part. A limit or stop order is valued at its own
  // price, and the limit order goes through although its prices are not fresh.
  it.each([
    [
      'a market buy of the chosen quantity, at the ask shown',
      form({ qty: '5' }),
      { symbol: 'MGOLD', side: 'BUY', type: 'MARKET', qty: '5', seenPrice: '76500' },
      lines(
        'Buy GOLD 999 (10 GM) at market',
        'Quantity: 5 × 10 GM',
        'Price: about 76500 (the ask shown)',
        'Estimated value: ₹ 3,82,500.00',
      ),
    ],
    [
      'a market sell, at the bid shown',
      form({ side: 'SELL', qty: '2' }),
      { symbol: 'MGOLD', side: 'SELL', type: 'MARKET', qty: '2', seenPrice: '76460' },
      lines(
        'Sell GOLD 999 (10 GM) at market',
        'Quantity: 2 × 10 GM',
        'Price: about 76460 (the bid shown)',
        'Estimated value: ₹ 1,52,920.00',
      ),
    ],
    [
      'an amount-based sell, worked out at the bid (what the client receives)',
      form({ from: 'value', side: 'SELL', qty: '50', amount: '1,00,000' }),
      { symbol: 'MGOLD', side: 'SELL', type: 'MARKET', qty: '1.308', seenPrice: '76460' },
      lines(
        'Sell GOLD 999 (10 GM) at market',
        'Quantity: 1.308 × 10 GM',
        'Price: about 76460 (the bid shown)',
        'Estimated value: ₹ 1,00,009.68',
      ),
    ],
    [
      'an amount-based buy, worked out at the ask',
      form({ from: 'value', amount: '100,000' }),
      { symbol: 'MGOLD', side: 'BUY', type: 'MARKET', qty: '1.307', seenPrice: '76500' },
      lines(
        'Buy GOLD 999 (10 GM) at market',
        'Quantity: 1.307 × 10 GM',
        'Price: about 76500 (the ask shown)',
        'Estimated value: ₹ 99,985.50',
      ),
    ],
    [
      'a pending order before any pending mode was chosen is a limit order, priced with its paise',
      form({ from: 'pending', price: '76400.50', fresh: false }),
      { symbol: 'MGOLD', side: 'BUY', type: 'REG', qty: '1', price: '76400.50', seenPrice: '76500' },
      lines(
        'Buy GOLD 999 (10 GM), limit order',
        'Quantity: 1 × 10 GM',
        'Limit price: 76400.50',
        'Estimated value: ₹ 76,400.50',
      ),
    ],
    [
      'a stop order with its trigger',
      form({ from: 'pending', side: 'SELL', price: '75000', trigger: '75100', pendingType: 'SLO' }),
      {
        symbol: 'MGOLD',
        side: 'SELL',
        type: 'SLO',
        qty: '1',
        price: '75000',
        trigger: '75100',
        seenPrice: '76460',
      },
      lines(
        'Sell GOLD 999 (10 GM), stop order',
        'Quantity: 1 × 10 GM',
        'Price: 75000, trigger 75100',
        'Estimated value: ₹ 75,000.00',
      ),
    ],
    [
      'a market order ignores a price left in the pending window',
      form({ price: '1', trigger: '2', pendingType: 'SLO' }),
      { symbol: 'MGOLD', side: 'BUY', type: 'MARKET', qty: '1', seenPrice: '76500' },
      lines(
        'Buy GOLD 999 (10 GM) at market',
        'Quantity: 1 × 10 GM',
        'Price: about 76500 (the ask shown)',
        'Estimated value: ₹ 76,500.00',
      ),
    ],
  ])('%s', (_, f, order, confirm) => {
    const made = orderFromForm(f, GOLD, LIMIT);
    expect(made).toMatchObject({ ok: true, confirm });
    // Compared as a whole, so a price or trigger left over from another window would fail the case
    // if it got into the order.
    expect(made.ok && made.order).toEqual(order);
  });

  it('a symbol name that would break the dialog is shown as plain text', () => {
    // The confirmation is split into lines, so a line break in a name could pass for a line of its
    // own, and U+202E would reverse the text after it. Both are gone from the expected name.
    const made = orderFromForm(form({}), { ...GOLD, name: 'GOLD\n\u202eX' }, LIMIT);
    expect(made.ok && made.confirm.split('\n')[0]).toBe('Buy GOLD X at market');
  });

  // Each row breaks one rule. An amount of 10 at 76500 buys about 0.00013, under the smallest
  // quantity of 0.001, while 1000 at 0.00000001 would buy 100,000,000,000, far over the limit of
  // 100. Commas are accepted in an amount but refused in a price. Prices that are not fresh stop
  // market and amount orders, which depend on the price shown.
  it.each([
    ['no price for the symbol yet', form({}), undefined, NO_PRICE_TEXT],
    ['no usable ask for a buy', form({}), { ...GOLD, ask: '—', askFigure: undefined }, NO_PRICE_TEXT],
    ['no usable bid for a sale', form({ side: 'SELL' }), { ...GOLD, bidFigure: undefined }, NO_PRICE_TEXT],
    ['delayed prices, at market', form({ fresh: false }), GOLD, DELAYED_TEXT],
    ['delayed prices, by amount', form({ from: 'value', amount: '5000', fresh: false }), GOLD, DELAYED_TEXT],
    ['no quantity', form({ qty: '' }), GOLD, 'Choose a quantity.'],
    [
      'more than the symbol allows',
      form({ qty: '101' }),
      GOLD,
      'At most 100 × 10 GM of this symbol in one order.',
    ],
    [
      'an amount that buys nothing',
      form({ from: 'value', amount: '' }),
      GOLD,
      'Enter an amount that buys a quantity above zero.',
    ],
    [
      'an amount too small for the smallest quantity',
      form({ from: 'value', amount: '10' }),
      GOLD,
      'The amount is too small for the smallest quantity (0.001) at this price.',
    ],
    ['a negative amount', form({ from: 'value', amount: '-5000' }), GOLD, 'The amount must be above zero.'],
    [
      'an amount beyond the limit at an absurd price',
      form({ from: 'value', amount: '1000' }),
      { ...GOLD, ask: '0.00000001', askFigure: 1e-8 },
      'That amount makes more than 100 × 10 GM, the most this symbol allows in one order.',
    ],
    ['a pending price of 0', form({ from: 'pending', price: '0' }), GOLD, 'A price must be above zero.'],
    [
      'a pending price with its decimal point lost to a comma',
      form({ from: 'pending', price: '76,400.50' }),
      GOLD,
      'Type the price without commas, for example 76400.50.',
    ],
    [
      'a stop order without a trigger',
      form({ from: 'pending', price: '75000', pendingType: 'SLO' }),
      GOLD,
      'Enter a trigger price, for example 76400.50.',
    ],
    [
      'a stop order with a trigger of 0',
      form({ from: 'pending', price: '75000', trigger: '0', pendingType: 'SLO' }),
      GOLD,
      'A trigger price must be above zero.',
    ],
  ])('%s: no order', (_, f, quote, message) => {
    expect(orderFromForm(f, quote, LIMIT)).toEqual({ ok: false, message });
  });
});

describe('a pending order on the wrong side of the market', () => {
  // The two types treat equality differently. A limit warns only when it is past the market, so a
  // buy at exactly the ask of 76500 is quiet; a stop warns when its trigger equals the ask, and
  // 76501 is the first whole rupee that does not. A stop is judged by its trigger alone: a buy
  // stop priced at 77000, above the ask, brings no warning.
  it.each([
    [
      'BUY',
      'REG',
      { price: 77000 },
      'Warning: the limit 77000 is above the ask 76500, so this buy would fill at once at the market price.',
    ],
    [
      'SELL',
      'REG',
      { price: 76000 },
      'Warning: the limit 76000 is below the bid 76460, so this sale would fill at once at the market price.',
    ],
    [
      'BUY',
      'SLO',
      { price: 76600, trigger: 76500 },
      'Warning: the trigger 76500 is not above the ask 76500, so this buy stop would trigger at once.',
    ],
    [
      'SELL',
      'SLO',
      { price: 76400, trigger: 76470 },
      'Warning: the trigger 76470 is not below the bid 76460, so this sell stop would trigger at once.',
    ],
    ['BUY', 'REG', { price: 76500 }, ''],
    ['SELL', 'REG', { price: 76460 }, ''],
    ['BUY', 'SLO', { price: 77000, trigger: 76501 }, ''],
    ['SELL', 'SLO', { price: 76000, trigger: 76459 }, ''],
  ] as const)('a %s %s at %j: %j', (side, type, at, warning) => {
    expect(wrongSideWarning(side, type, at, GOLD)).toBe(warning);
  });

  it('is told in the confirmation, before the question', () => {
    // The warning does not block the order: the form still gives an order, and the user decides at
    // the question.
    const made = orderFromForm(form({ from: 'pending', price: '77000' }), GOLD, LIMIT);
    expect(made.ok && made.confirm).toBe(
      [
        'Buy GOLD 999 (10 GM), limit order',
        'Quantity: 1 × 10 GM',
        'Limit price: 77000',
        'Estimated value: ₹ 77,000.00',
        '',
        'Warning: the limit 77000 is above the ask 76500, so this buy would fill at once at the market price.',
        '',
        'Send this order?',
      ].join('\n'),
    );
  });
});

describe('what an answer to an order says', () => {
  const made = orderFromForm(form({ qty: '2' }), GOLD, LIMIT);
  const sold = orderFromForm(form({ qty: '3', side: 'SELL' }), GOLD, LIMIT);
  // Stops the run if either form is refused, and lets the type checker treat both as made orders,
  // so order and what can be read below.
  if (!made.ok || !sold.ok) throw new Error('fixture');
  // Success needs a known kind and an id, and a trade also needs a readable price above zero;
  // anything less is reported as unconfirmed, not as placed. Ids and prices may be text or
  // numbers. The fill price is shown as a number, so 76450.50 loses its last zero, unlike a typed
  // limit price, which keeps its text.
  it.each([
    [
      'a filled buy',
      made,
      { kind: 'trade', row: { id: '4', price: '76510' } },
      true,
      'Bought 2 × GOLD 999 (10 GM) at 76510.',
    ],
    [
      'a filled sale',
      sold,
      { kind: 'trade', row: { id: '4', price: '76450.50' } },
      true,
      'Sold 3 × GOLD 999 (10 GM) at 76450.5.',
    ],
    [
      'a fill whose price is a JSON number',
      made,
      { kind: 'trade', row: { id: 9, price: 76510 } },
      true,
      'Bought 2 × GOLD 999 (10 GM) at 76510.',
    ],
    [
      'an accepted pending order',
      made,
      { kind: 'order', row: { id: 5 } },
      true,
      'Pending order placed: Buy 2 × GOLD 999 (10 GM) at market.',
    ],
    ['a trade without an id', made, { kind: 'trade', row: { price: '76510' } }, false, UNCONFIRMED_TEXT],
    ['a trade without a price', made, { kind: 'trade', row: { id: '4' } }, false, UNCONFIRMED_TEXT],
    [
      'a trade at a hex price',
      made,
      { kind: 'trade', row: { id: '4', price: '0x10' } },
      false,
      UNCONFIRMED_TEXT,
    ],
    ['a trade at no price', made, { kind: 'trade', row: { id: '4', price: '0' } }, false, UNCONFIRMED_TEXT],
    ['an unknown kind', made, { kind: 'maybe', row: { id: '4', price: '1' } }, false, UNCONFIRMED_TEXT],
    ['nothing', made, null, false, UNCONFIRMED_TEXT],
  ])('%s', (_, m, data, ok, text) => {
    expect(placedText(data, m.order, GOLD.name, m.what)).toEqual({ ok, text });
  });

  // The old price is the order's own seenPrice, and the ask is named because the order is a buy.
  // When the answer's price is no figure, as with 'soon', the sentence leaves the new price out.
  it.each([
    [
      { price: '77500' },
      'The ask moved from 76500, the price you saw, to 77500 before the order reached the dealer, more than the dealer allows. Nothing was placed: check the new price and send the order again if you still want it.',
    ],
    [
      { price: 'soon' },
      'The ask moved away from 76500, the price you saw, before the order reached the dealer, more than the dealer allows. Nothing was placed: check the new price and send the order again if you still want it.',
    ],
  ])('a market that moved beyond the tolerance (%j) is told with both prices', (data, text) => {
    expect(movedText(made.order, data)).toBe(text);
  });
});
