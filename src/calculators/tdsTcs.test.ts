/*
 * Covers the lot sheet at two levels. The first groups pass plain lots to the total, message and
 * add-lot functions and compare texts; the last drives the page with key releases, clicks and mode
 * changes. The sheet tests reuse the two-lot figures of the totals table, so a difference between
 * the rules and the screen shows up. Each sheet test loads its own page and starts a new sheet,
 * because rows and mode live on between actions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform } from '../../test/fake.ts';
import { canAddLot, sheetTotals, totalsText, type Lot, type Mode } from './tdsTcs.ts';
import { sheetProblem } from './tdsTcs.ts';
import { startTdsTcsSheet, type TdsTcsSheet } from './tdsTcsSheet.ts';
import { loadPage } from '../../test/page.ts';

const lot = (weight: string, purity: string, rate: string): Lot => ({ weight, purity, rate });
/**
 * 100 g at 99.5 % and 7200 per gram is 716400; the second lot of TWO is 50.5 × 0.916 × 7150 =
 * 330744.70.
 */
const ONE = [lot('100', '99.5', '7200')];
const TWO = [lot('100', '99.5', '7200'), lot('50.5', '91.6', '7150')];

describe('totals', () => {
  // The last four texts are weight, amount, tax and payable. For one lot the TCS tax is 716400 /
  // 1000 = 716.40, added on; the expected TDS tax of 695.53 equals 716400 / 1030 to the paisa and
  // is taken off. The weight is shown unrounded, which is why 0.1 + 0.2 keeps its binary tail.
  // Unlike the quick form, the sheet reads "1,000" as 1, and a text with no leading number as 0.
  it.each<[string, Lot[], Mode, [string, string, string, string]]>([
    ['one lot', ONE, 'TDS', ['100', '₹ 7,16,400', '₹ 696', '₹ 7,15,704']],
    ['one lot', ONE, 'TCS', ['100', '₹ 7,16,400', '₹ 716', '₹ 7,17,116']],
    ['two lots', TWO, 'TDS', ['150.5', '₹ 10,47,145', '₹ 1,017', '₹ 10,46,128']],
    ['two lots', TWO, 'TCS', ['150.5', '₹ 10,47,145', '₹ 1,047', '₹ 10,48,192']],
    ...(['TDS', 'TCS'] as const).flatMap(
      (m): Array<[string, Lot[], Mode, [string, string, string, string]]> => [
        [
          'tenths that do not add up exactly',
          [lot('0.1', '100', '1'), lot('0.2', '100', '1')],
          m,
          ['0.30000000000000004', '₹ 0', '₹ 0', '₹ 0'],
        ],
        ['an empty purity', [lot('10', '', '7200')], m, ['10', '₹ 0', '₹ 0', '₹ 0']],
        ['an empty row', [lot('', '', '')], m, ['0', '₹ 0', '₹ 0', '₹ 0']],
        ['a lone point and a lone minus', [lot('.', '-', '7200')], m, ['0', '₹ 0', '₹ 0', '₹ 0']],
        ['a pasted rupee rate', [lot('10', '99.5', '₹ 7,250')], m, ['10', '₹ 0', '₹ 0', '₹ 0']],
      ],
    ),
    [
      'grouping commas read up to the comma',
      [lot('1,000', '100', '7200')],
      'TCS',
      ['1', '₹ 7,200', '₹ 7', '₹ 7,207'],
    ],
    [
      'a kilogram bar at a crore-sized amount',
      [lot('1000', '99.9', '7250')],
      'TDS',
      ['1,000', '₹ 72,42,750', '₹ 7,032', '₹ 72,35,718'],
    ],
  ])('%s in %s mode', (_, lots, mode, [w, amt, tax, pay]) => {
    expect(totalsText(sheetTotals(lots, mode))).toEqual({
      total_weight: w,
      total_amt: amt,
      tcs_amt: tax,
      pay_amt: pay,
    });
  });

  // Each lot's amount and tax are two-decimal texts, and the totals are built from those: 695.53 +
  // 321.11 = 1016.64, shown as ₹ 1,017.
  it('rounds each lot to the paisa before it is added', () => {
    const t = sheetTotals(TWO, 'TDS');
    expect(t.lots).toEqual([
      { amount: '716400.00', tax: '695.53' },
      { amount: '330744.70', tax: '321.11' },
    ]);
    // Compared to six places because sums of decimal fractions in doubles need not be exact.
    expect(t.payable).toBeCloseTo(715704.47 + 330423.59, 6);
    expect(sheetTotals(TWO, 'TCS').lots.map((l) => l.tax)).toEqual(['716.40', '330.74']);
  });

  // The tax takes the sign of the amount, so adding it moves the payable further below zero:
  // -716400 - 716.40 = -717116.40.
  it('a negative weight is not rejected; the totals keep their sign', () => {
    expect(totalsText(sheetTotals([lot('-100', '99.5', '7200')], 'TCS'))).toEqual({
      total_weight: '-100',
      total_amt: '₹ -7,16,400',
      tcs_amt: '₹ -716',
      pay_amt: '₹ -7,17,116',
    });
  });

  it('a number too large to hold still gives texts and never throws', () => {
    // The product 1e200 × 1e200 overflows to Infinity, while the weight alone is still finite.
    const t = totalsText(sheetTotals([lot('1e200', '100', '1e200')], 'TDS'));
    expect(t.total_amt).toBe('₹ Infinity');
    // 1e200 written out: 201 digits, grouped without an exponent
    expect(t.total_weight).toMatch(/^10(,00)+,000$/);
    // The double nearest 1e200 is not exactly that power of ten, so these zeros hold only for its
    // shortest decimal writing, not for its exact value.
    expect(t.total_weight.replace(/,/g, '')).toBe(`1${'0'.repeat(200)}`);
  });
});

/**
 * Lots are numbered from 1 in the message, in the order of the list.
 */
const NO_PURITY = (n: number) => `Lot ${n} has no purity: enter it in percent as a number, for example 99.5`;

describe('a lot that counts as nothing', () => {
  const lot = (weight: string, purity: string, rate: string) => ({ weight, purity, rate });
  // A lot is named when it has a weight or a rate but no readable purity; a wholly empty lot is
  // passed over. In the last row lot 2 is empty and lots 3 and 4 both lack a purity, so 3 is
  // named.
  it.each<[string, ReturnType<typeof lot>[], string]>([
    ['one empty lot', [lot('', '', '')], ''],
    ['a full lot', [lot('100', '99.5', '7200')], ''],
    ['a purity of 0 is a purity', [lot('100', '0', '7200')], ''],
    ['a weight without purity', [lot('100', '', '')], NO_PURITY(1)],
    ['a rate without purity', [lot('', '', '7200')], NO_PURITY(1)],
    ['a purity that is no number', [lot('100', 'abc', '7200')], NO_PURITY(1)],
    [
      'the first such lot is named',
      [lot('1', '99', '1'), lot('', '', ''), lot('2', ' ', '3'), lot('4', '', '5')],
      NO_PURITY(3),
    ],
  ])('%s', (_, lots, said) => {
    expect(sheetProblem(lots)).toBe(said);
  });
});

describe('adding a lot', () => {
  // Purity plays no part here, and one incomplete lot anywhere in the list is enough to refuse.
  it.each<[string, Lot[], boolean]>([
    ['one lot with weight and rate, no purity', [lot('1', '', '7200')], true],
    ['a lot without its weight', [lot('', '99.5', '7200')], false],
    ['a lot without its rate', [lot('1', '99.5', '')], false],
    ['a full lot above one without its rate', [lot('1', '99.5', '7200'), lot('2', '99.5', '')], false],
  ])('%s: %s', (_, lots, ok) => {
    expect(canAddLot(lots)).toBe(ok);
  });
});

/**
 * Queried afresh on each call, so rows added or deleted since the last call are taken into
 * account.
 */
const rows = () => [...document.querySelectorAll<HTMLTableRowElement>('#tdscalc tbody tr')];
const inputs = (r: HTMLTableRowElement) => [...r.querySelectorAll('input')];
const shown = () =>
  ['total_weight', 'total_amt', 'tcs_amt', 'pay_amt'].map((id) => document.getElementById(id)?.textContent);

/** Types into one input of a row and releases the key, as a user does. */
function typeInto(rowIndex: number, field: 0 | 1 | 2, text: string): void {
  // The field index follows the order of the inputs in a row: 0 weight, 1 purity, 2 rate.
  const input = inputs(rows()[rowIndex]!)[field]!;
  input.value = text;
  input.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true, key: '0' }));
}
function fill(rowIndex: number, w: string, pur: string, r: string): void {
  typeInto(rowIndex, 0, w);
  typeInto(rowIndex, 1, pur);
  typeInto(rowIndex, 2, r);
}
const add = () => (document.getElementById('addnewrow') as HTMLButtonElement).click();
const deleteRow = (i: number) => rows()[i]!.querySelector<HTMLButtonElement>('.delete-row')!.click();
const choose = (v: 'TDS' | 'TCS') => {
  const r = document.querySelector<HTMLInputElement>(`input[name="calculator"][value="${v}"]`)!;
  // Setting checked from code fires no change event, so one is sent by hand.
  r.checked = true;
  r.dispatchEvent(new Event('change', { bubbles: true }));
};

describe('the sheet screen', () => {
  let sheet: TdsTcsSheet;
  beforeEach(() => {
    loadPage('tdstcscalculator');
    sheet = startTdsTcsSheet(fakePlatform(), document);
  });

  it('opens with one empty lot row and the initial totals', () => {
    expect(rows()).toHaveLength(1);
    expect(inputs(rows()[0]!).map((i) => [i.type, i.name])).toEqual([
      ['number', 'tdscalc[weight][]'],
      ['number', 'tdscalc[purity][]'],
      ['number', 'tdscalc[ratepergm][]'],
    ]);
    // The attribute is read because the src property would give the address resolved against the
    // page.
    const img = rows()[0]!.querySelector('img')!;
    expect([img.getAttribute('src'), img.alt, img.width, img.height]).toEqual([
      'img/delete_icon.png',
      'Delete',
      30,
      30,
    ]);
    expect(shown()).toEqual(['0', '₹ 0', '₹ 0', '₹ 0']);
    expect(document.getElementById('Tds_Note')!.hidden).toBe(false);
    expect(document.getElementById('Tcs_Note')!.hidden).toBe(true);
  });

  it('recomputes on every key release, purity included; a lot without purity says so', () => {
    const problem = () => document.getElementById('sheetProblem')!.textContent;
    expect(problem()).toBe('');
    typeInto(0, 0, '100');
    // The weight is totalled without a purity, but the amount stays 0 until all three fields are
    // filled.
    expect(shown()).toEqual(['100', '₹ 0', '₹ 0', '₹ 0']);
    expect(problem()).toBe(NO_PURITY(1));
    typeInto(0, 2, '7200');
    expect(shown()).toEqual(['100', '₹ 0', '₹ 0', '₹ 0']);
    typeInto(0, 1, '99.5');
    expect(shown()).toEqual(['100', '₹ 7,16,400', '₹ 696', '₹ 7,15,704']);
    expect(problem()).toBe('');
  });

  it('adds a row only when every lot has its weight and rate, else shows the alert', () => {
    const alertBox = document.getElementById('myAlert')!;
    add();
    expect(rows()).toHaveLength(1);
    expect(alertBox.hidden).toBe(false);
    typeInto(0, 0, '100');
    add();
    expect(rows()).toHaveLength(1);
    typeInto(0, 2, '7200');
    add();
    // the purity may stay empty
    expect(rows()).toHaveLength(2);
    expect(alertBox.hidden).toBe(true);
    // The row just added is empty, so the sheet does not validate again yet.
    expect(sheet.validate_row()).toBe(false);
  });

  it('works out two lots, then switches mode with the same rows', () => {
    fill(0, '100', '99.5', '7200');
    add();
    fill(1, '50.5', '91.6', '7150');
    expect(shown()).toEqual(['150.5', '₹ 10,47,145', '₹ 1,017', '₹ 10,46,128']);
    // No key is released after the switch, so the change of mode must itself recompute.
    choose('TCS');
    expect(shown()).toEqual(['150.5', '₹ 10,47,145', '₹ 1,047', '₹ 10,48,192']);
    expect([...document.querySelectorAll('.lbl_TotalTDS_TCS')].map((e) => e.textContent)).toEqual([
      'Total TCS',
    ]);
    expect(document.getElementById('Tds_Note')!.hidden).toBe(true);
    expect(document.getElementById('Tcs_Note')!.hidden).toBe(false);
    choose('TDS');
    expect(shown()[2]).toBe('₹ 1,017');
    expect(document.querySelector('.lbl_TotalTDS_TCS')?.textContent).toBe('Total TDS');
  });

  it('each delete control removes its own row after other rows come and go', () => {
    fill(0, '1', '100', '1000');
    add();
    fill(1, '2', '100', '1000');
    add();
    fill(2, '3', '100', '1000');
    expect(shown()[0]).toBe('6');
    deleteRow(1);
    expect(rows().map((r) => inputs(r)[0]!.value)).toEqual(['1', '3']);
    expect(shown()[0]).toBe('4');
    add();
    fill(2, '5', '100', '1000');
    const ids = sheet.rowIds();
    // A row was deleted before the last one was added, so an id taken from the number of rows
    // would repeat one still in use.
    expect(new Set(ids).size).toBe(3);
    deleteRow(2);
    expect(rows().map((r) => inputs(r)[0]!.value)).toEqual(['1', '3']);
    deleteRow(0);
    expect(rows().map((r) => inputs(r)[0]!.value)).toEqual(['3']);
    // The remaining lot is 3 × 1000 = 3000; its tax of 2.91 shows as 3, and 2997.09 is payable.
    expect(shown()).toEqual(['3', '₹ 3,000', '₹ 3', '₹ 2,997']);
    // The label follows the row's present position: this lot was added third and is now the first.
    expect(rows()[0]!.querySelector('.delete-row')?.getAttribute('aria-label')).toBe('Delete lot 1');
  });

  it('the last lot row cannot be deleted, and the totals are still recomputed', () => {
    // The value is set without a key release, so the 100 shown below can only come from the
    // recompute that the delete click sets off.
    inputs(rows()[0]!)[0]!.value = '100';
    deleteRow(0);
    expect(rows()).toHaveLength(1);
    expect(shown()[0]).toBe('100');
  });
});
