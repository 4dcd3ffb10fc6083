/*
 * Pins the quick form's arithmetic and messages as literal texts, so a change in rounding or
 * grouping shows as a changed string. One row of weight and rate runs through both quickTds and
 * quickTcs, which share the amount and the tax and differ in taking the tax off or adding it. The
 * functions are pure, so the rows need no set-up and no order.
 */
import { describe, expect, it } from 'vitest';
import { QUICK_NEEDS, quickProblem, quickTcs, quickTds, quickTdsOnAmount, weightText } from './quickTds.ts';

describe('quick TDS and TCS', () => {
  // Weight 2.5 at rate 1000 gives 2500; the tax 2500 / 1000 is 2.5, a half that goes away from
  // zero to 3, so 2497 is payable under TDS and 2503 under TCS. An empty weight counts as 0, but
  // "1,000" or "." empties every result.
  it.each<[string, string, [string, string, string, string], [string, string, string]]>([
    ['100', '7200', ['720000', '7,20,000', '720', '7,19,280'], ['7,20,000', '720', '7,20,720']],
    ['1.5', '1000', ['1500', '1,500', '2', '1,498'], ['1,500', '2', '1,502']],
    ['2.5', '1000', ['2500', '2,500', '3', '2,497'], ['2,500', '3', '2,503']],
    ['0.5', '1000', ['500', '500', '1', '499'], ['500', '1', '501']],
    ['', '7200', ['0', '0', '0', '0'], ['0', '0', '0']],
    ['10.005', '100', ['1001', '1,001', '1', '1,000'], ['1,001', '1', '1,002']],
    ['100', '1,000', ['', '', '', ''], ['', '', '']],
    ['.', '7200', ['', '', '', ''], ['', '', '']],
    ['-', '7200', ['', '', '', ''], ['', '', '']],
    ['10', '₹ 7,250', ['', '', '', ''], ['', '', '']],
    [' 10 ', ' 7250 ', ['72500', '72,500', '73', '72,427'], ['72,500', '73', '72,573']],
    [
      '1000000',
      '7250',
      ['7250000000', '7,25,00,00,000', '72,50,000', '7,24,27,50,000'],
      ['7,25,00,00,000', '72,50,000', '7,25,72,50,000'],
    ],
  ])('weight %j at rate %j', (w, r, [amount, shownAmount, tds, payable], [tcsAmount, tcs, tcsTotal]) => {
    expect(quickTds(w, r)).toEqual({
      amount,
      TotalAmount: shownAmount,
      TotalTDS: tds,
      TotalPayable: payable,
    });
    expect(quickTcs(w, r)).toEqual({
      TotalAmountTCS: tcsAmount,
      payableTCS: tcsAmount,
      TotalTCS: tcs,
      TotalPayableTCS: tcsTotal,
    });
  });

  // For 716400.5 the tax 716.4005 rounds to 716, and the 715684.5 left over rounds to 7,15,685.
  // The amount keeps its .5 because the typed text itself is grouped, without rounding.
  it.each<[string, [string, string, string]]>([
    ['716400.5', ['7,16,400.5', '716', '7,15,685']],
    ['720000', ['7,20,000', '720', '7,19,280']],
    ['1500', ['1,500', '2', '1,498']],
    ['', ['0', '0', '0']],
    ['.', ['', '', '']],
    ['7,20,000', ['', '', '']],
    ['₹ 7,250', ['', '', '']],
  ])('an amount %j typed directly', (typed, [amount, tds, payable]) => {
    expect(quickTdsOnAmount(typed)).toEqual({ TotalAmount: amount, TotalTDS: tds, TotalPayable: payable });
  });
});

describe('what the quick form says about its fields', () => {
  // A field left out of the object is not checked, while one given as '' passes as 0.
  it.each<[Parameters<typeof quickProblem>[0], string]>([
    [{ weight: '10', rate: '7200' }, ''],
    [{ weight: '', rate: '' }, ''],
    [{ weight: '1,000', rate: '7200' }, QUICK_NEEDS.weight],
    [{ weight: '10', rate: '₹ 7,250' }, QUICK_NEEDS.rate],
    // the weight is named first when both are at fault
    [{ weight: '.', rate: '-' }, QUICK_NEEDS.weight],
    [{ payable: '7,20,000' }, QUICK_NEEDS.payable],
    [{ payable: '716400.5' }, ''],
    [{ rate: 'abc' }, QUICK_NEEDS.rate],
  ])('%j: %j', (fields, problem) => {
    expect(quickProblem(fields)).toBe(problem);
  });

  // The typed text is grouped, not its number, so the last zero of "10.50" survives.
  it.each<[string, string]>([
    ['10.50', '10.50'],
    ['100000', '1,00,000'],
    ['', '0'],
    ['1,000', ''],
    ['-', ''],
  ])('weight %j shows as %j', (typed, shown) => {
    expect(weightText(typed)).toBe(shown);
  });
});
