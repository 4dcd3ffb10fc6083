import { describe, expect, it } from 'vitest';
import {
  CHOOSE_CARAT,
  NEEDS,
  NO_14KT,
  NO_RATE,
  PURITIES,
  TOO_LARGE,
  calculate,
  inputProblem,
  price,
  purityChoice,
  purityRate,
  withOtherCharges,
} from './jewellery.ts';

describe('purity rate', () => {
  it.each<[string | undefined, string]>([
    [' 72500', '7250.00'],
    [' 71234', '7123.40'],
    [' 66450', '6645.00'],
    [' 7', '0.70'],
    [' 72,500', 'NaN'],
    [' -', 'NaN'],
    [' ', '0.00'],
    [undefined, 'NaN'],
  ])('slot %j gives %s', (slot, expected) => {
    expect(purityRate(slot)).toBe(expected);
  });
});

describe('calculation', () => {
  it('A: 24 KT at 72500, 10 g, making 12 %', () => {
    const r = calculate({ rate: purityRate(' 72500'), weight: '10', making: '12', slot0: ' 72500' });
    expect(r).toMatchObject({
      screen_result: '7250.00',
      screen_result2: '7250.00',
      screen_result3: '72500.00',
      screen_quantity3: '10.00 Grams',
      Making_percnet_Amount: '12% / ₹ 8700.00',
      Hallmark: '₹ 70',
      Packing_Charges: '0',
      GST_Amount: '3% / ₹ 2438.10',
      Final_Amount: '₹ 83708.00',
      stored: '83708.00',
      metalIsNumber: true,
    });
    expect(r.figures.gstBase).toBe(81270);
    expect(withOtherCharges(r.stored, '500')).toBe('₹ 84208.00');
  });

  it('B: 24 KT at 71234, 7.25 g, making 14.5 % (a making charge stored just below a half)', () => {
    const r = calculate({ rate: purityRate(' 71234'), weight: '7.25', making: '14.5', slot0: ' 71234' });
    expect(r.screen_result).toBe('7123.40');
    expect(r.screen_result3).toBe('51644.65');
    expect(r.figures.makingBase).toBe(49861);
    expect(r.Making_percnet_Amount).toBe('14.5% / ₹ 7229.84');
    expect(r.figures.gstBase).toBe(58943);
    expect(r.GST_Amount).toBe('3% / ₹ 1768.29');
    // the making charge enters with all its decimals: 7229.844999… + 51644.65 + 70 + 0 + 1768
    expect(r.Final_Amount).toBe('₹ 60712.50');
    expect(r.stored).toBe('60712.50');
  });

  it('C: 22 KT at 66450 with the making charge on the 24 KT rate and the whole grams', () => {
    const r = calculate({ rate: purityRate(' 66450'), weight: '10.5', making: '12', slot0: ' 72500' });
    expect(r).toMatchObject({
      screen_result: '6645.00',
      screen_result3: '69772.50',
      screen_quantity3: '10.50 Grams',
      Making_percnet_Amount: '12% / ₹ 8700.00',
      GST_Amount: '3% / ₹ 2356.26',
      Final_Amount: '₹ 80898.50',
    });
    expect(r.figures.gstBase).toBe(78542);
  });

  it.each<[string, { rate: string; weight: string; making: string; slot0?: string }, Record<string, string>]>(
    [
      [
        'an empty making percent charges nothing',
        { rate: '7250.00', weight: '10', making: '' },
        { Making_percnet_Amount: '% / ₹ 0.00', GST_Amount: '3% / ₹ 2177.10', Final_Amount: '₹ 74747.00' },
      ],
      [
        'half a gram counts in the metal but not in the making base',
        { rate: '7250.00', weight: '0.5', making: '12' },
        { screen_result3: '3625.00', Making_percnet_Amount: '12% / ₹ 0.00', Final_Amount: '₹ 3805.00' },
      ],
      [
        'no purity tapped: the rate and everything after it is NaN',
        { rate: '', weight: '10', making: '12' },
        {
          screen_result: 'NaN',
          screen_result2: 'NaN',
          screen_result3: 'NaN',
          Making_percnet_Amount: '12% / ₹ 8700.00',
          GST_Amount: '3% / ₹ NaN',
          Final_Amount: '₹ NaN',
          stored: 'NaN',
        },
      ],
      [
        'an empty weight gives NaN texts',
        { rate: '7250.00', weight: '', making: '12' },
        { screen_result3: 'NaN', screen_quantity3: 'NaN Grams', Making_percnet_Amount: '12% / ₹ NaN' },
      ],
      [
        'a non-numeric making percent: making, GST and final are NaN, the metal is shown',
        { rate: '7250.00', weight: '10', making: 'abc' },
        {
          screen_result3: '72500.00',
          Making_percnet_Amount: 'abc% / ₹ NaN',
          GST_Amount: '3% / ₹ NaN',
          Final_Amount: '₹ NaN',
        },
      ],
      [
        'a rate typed with trailing text is read up to the text',
        { rate: '7250abc', weight: '10', making: '12' },
        { screen_result: '7250.00', screen_result3: '72500.00' },
      ],
      [
        'a pasted rupee amount is not a rate',
        { rate: '₹ 7,250', weight: '10', making: '12' },
        { screen_result: 'NaN', screen_result3: 'NaN' },
      ],
      [
        'a lone point and a lone minus are not numbers',
        { rate: '.', weight: '-', making: '12' },
        { screen_result: 'NaN', screen_quantity3: 'NaN Grams', Making_percnet_Amount: '12% / ₹ NaN' },
      ],
      [
        'a huge weight is priced at the exact stored product, without an exponent',
        { rate: '7250.00', weight: '1000000000000000000', making: '' },
        { screen_result3: '7249999999999999475712.00' },
      ],
      [
        'a making percent with grouping commas is not a number',
        { rate: '7250.00', weight: '10', making: '1,2' },
        { Making_percnet_Amount: '1,2% / ₹ NaN' },
      ],
      [
        'no slot 0 yet: the making charge is NaN',
        { rate: '7250.00', weight: '10', making: '12', slot0: 'missing' },
        { screen_result3: '72500.00', Making_percnet_Amount: '12% / ₹ NaN', Final_Amount: '₹ NaN' },
      ],
    ],
  )('%s', (_, i, expected) => {
    const slot0 = i.slot0 === 'missing' ? undefined : (i.slot0 ?? ' 72500');
    expect(calculate({ ...i, slot0 })).toMatchObject(expected);
  });

  // metal value, weight line and making base of a 7250.00 rate per gram, slot 0 at 72500
  it.each<[string, string, string, number]>([
    ['1,000', 'NaN', 'NaN Grams', NaN],
    ['7,25', 'NaN', 'NaN Grams', NaN],
    ['10abc', 'NaN', 'NaN Grams', NaN],
    ['', 'NaN', 'NaN Grams', NaN],
    ['1e3', 'NaN', 'NaN Grams', NaN],
    ['-5', 'NaN', 'NaN Grams', NaN],
    ['+5', 'NaN', 'NaN Grams', NaN],
    ['7.5.1', 'NaN', 'NaN Grams', NaN],
    [' 7.5 ', '54375.00', '7.50 Grams', 7250 * 7],
    ['.5', '3625.00', '0.50 Grams', 0],
    ['7.', '50750.00', '7.00 Grams', 7250 * 7],
    ['10', '72500.00', '10.00 Grams', 72500],
  ])('weight %j: metal %s, %s, making base %d', (weight, metal, grams, base) => {
    const r = calculate({ rate: '7250.00', weight, making: '12', slot0: ' 72500' });
    expect([r.screen_result3, r.screen_quantity3, r.figures.makingBase]).toEqual([metal, grams, base]);
    expect(r.metalIsNumber).toBe(metal !== 'NaN');
  });

  it.each<[string | null, string, string]>([
    ['83708.00', '500', '₹ 84208.00'],
    ['83708.00', '', '₹ 83708.00'],
    ['83708.00', '12.345', '₹ 83720.35'],
    ['83708.00', '150abc', '₹ 83858.00'],
    // no amount rather than "NaN"
    ['83708.00', '-', ''],
    ['83708.00', '₹ 500', ''],
    ['NaN', '500', ''],
    [null, '500', ''],
  ])('stored %j with other charges %j gives %s', (stored, typed, expected) => {
    expect(withOtherCharges(stored, typed)).toBe(expected);
  });
});

describe('inputs that cannot be priced', () => {
  const OK = { rate: '7250.00', weight: '10', making: '12', slot0: ' 72500' };
  it.each<[Partial<typeof OK> & { slot0?: string | undefined }, string | null]>([
    [{}, null],
    [{ making: '' }, null],
    [{ rate: '7250abc' }, null],
    [{ weight: ' 7.5 ' }, null],
    [{ rate: '' }, CHOOSE_CARAT],
    [{ rate: '  ' }, CHOOSE_CARAT],
    [{ rate: 'NaN' }, NEEDS.rate],
    [{ rate: '₹ 7,250' }, NEEDS.rate],
    [{ rate: '1e999' }, NEEDS.rate],
    [{ weight: '1,000' }, NEEDS.weight],
    [{ weight: '' }, NEEDS.weight],
    [{ weight: '-5' }, NEEDS.weight],
    [{ weight: '10abc' }, NEEDS.weight],
    [{ making: 'abc' }, NEEDS.making],
    [{ making: '1,2' }, NEEDS.making],
    [{ slot0: undefined }, NEEDS.slot0],
    [{ slot0: ' -' }, NEEDS.slot0],
    // the first field at fault is named
    [{ weight: '1,000', making: 'abc' }, NEEDS.weight],
  ])('%j: %s', (change, problem) => {
    expect(inputProblem({ ...OK, ...change })).toBe(problem);
  });

  it.each<[Partial<typeof OK>, string | null]>([
    [{}, null],
    [{ weight: '9'.repeat(30) }, null],
    // numbers each, but the metal value overflows (and would read back as NaN)
    [{ rate: '1e308', weight: '10' }, TOO_LARGE],
    [{ weight: '9'.repeat(400) }, NEEDS.weight],
  ])('priced %j: %s', (change, problem) => {
    const r = price({ ...OK, ...change });
    expect('problem' in r ? r.problem : null).toBe(problem);
  });
});

describe('what a purity button takes from its slot', () => {
  const [carat24, , , carat14] = PURITIES;
  it.each<[string, string | undefined, { rate: string } | { problem: string }]>([
    ['24Carat', ' 72500', { rate: '7250.00' }],
    ['14Carat', ' 42290', { rate: '4229.00' }],
    // a template without a 14 KT line, or before the first answer
    ['14Carat', undefined, { problem: NO_14KT }],
    ['24Carat', undefined, { problem: NO_RATE }],
    ['24Carat', ' 72,500', { problem: NO_RATE }],
    ['14Carat', ' -', { problem: NO_RATE }],
  ])('%s with slot %j', (button, slot, expected) => {
    const purity = button === '24Carat' ? carat24! : carat14!;
    expect(purityChoice(purity, slot)).toEqual(expected);
  });

  it('reads one slot per purity, 14 KT the fourth line', () => {
    expect(PURITIES.map((q) => [q.button, q.slot])).toEqual([
      ['24Carat', 0],
      ['22Carat', 1],
      ['18Carat', 2],
      ['14Carat', 3],
    ]);
  });
});
