/*
 * Pins what readPrice returns for typed and pasted prices: the text and number it accepts, and the
 * exact words of its refusals. One table holds the inputs that pass and another those that are
 * refused. A last case checks that the caller's name for the field takes the place of "price" in
 * the message.
 */
import { describe, expect, it } from 'vitest';
import { readPrice } from './priceField.ts';

describe('a pending price as typed or pasted', () => {
  it.each([
    ['76400.50', '76400.50', 76400.5],
    ['76400.5', '76400.5', 76400.5],
    ['76400', '76400', 76400],
    // a pasted price with blanks around it: the same number, nothing inside removed
    [' 76400.50\n', '76400.50', 76400.5],
    ['0.01', '0.01', 0.01],
    ['999999999.99', '999999999.99', 999999999.99],
  ])('%j is the price %j', (typed, text, value) => {
    // Text and number are compared separately because the text is what an order sends: '76400.50'
    // keeps its last zero although its value is 76400.5.
    expect(readPrice(typed)).toEqual({ ok: true, text, value });
  });

  // The order of checks in readPrice picks the message. '1000000000' matches the plain pattern and
  // fails only against MAX_PRICE, while '-76400' is caught by its sign before the later checks
  // run.
  it.each([
    ['', 'Enter a price, for example 76400.50.'],
    ['0', 'A price must be above zero.'],
    ['0.00', 'A price must be above zero.'],
    ['-76400', 'A price must be above zero.'],
    ['76400.505', 'A price has at most two decimals (paise), for example 76400.50.'],
    ['76,400.50', 'Type the price without commas, for example 76400.50.'],
    ['76400,50', 'Type the price without commas, for example 76400.50.'],
    ['76 400', 'Type the price without spaces, for example 76400.50.'],
    ['7.64e4', 'Type the price in plain digits, without an exponent.'],
    ['75a000', 'A price holds only digits and one decimal point, for example 76400.50.'],
    ['76.400.50', 'A price holds only digits and one decimal point, for example 76400.50.'],
    ['0x10', 'A price holds only digits and one decimal point, for example 76400.50.'],
    ['.5', 'A price holds only digits and one decimal point, for example 76400.50.'],
    ['₹76400', 'A price holds only digits and one decimal point, for example 76400.50.'],
    ['1000000000', 'That price is too large.'],
  ])('%j is refused: %s', (typed, message) => {
    expect(readPrice(typed)).toEqual({ ok: false, message });
  });

  it('names the trigger when it is the trigger that is wrong', () => {
    expect(readPrice('0', 'trigger price')).toEqual({
      ok: false,
      message: 'A trigger price must be above zero.',
    });
  });
});
