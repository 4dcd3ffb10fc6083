/*
 * Drives the sheet screen through the elements of its page and reads the results back from them.
 * The helpers set an input or a radio and fire the event the view listens for, or click a button;
 * the handlers run within that call, so the expectations can follow at once. The page is loaded
 * and the screen started again before each test, and rows are queried anew at every use because
 * adding and deleting changes them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform } from '../../test/fake.ts';
import { startTdsTcsSheet, type TdsTcsScreen } from './tdsTcsScreen.ts';
import { loadPage } from '../../test/page.ts';

const NO_PURITY = (n: number) => `Lot ${n} has no purity: enter it in percent as a number, for example 99.5`;

const rows = () => [...document.querySelectorAll<HTMLTableRowElement>('#tdscalc tbody tr')];
const inputs = (r: HTMLTableRowElement) => [...r.querySelectorAll('input')];
const shown = () =>
  ['total_weight', 'total_amt', 'tcs_amt', 'pay_amt'].map((id) => document.getElementById(id)?.textContent);

/** Types into one input of a row and releases the key, as a user does. */
function typeInto(rowIndex: number, field: 0 | 1 | 2, text: string): void {
  // Setting a value from script fires no event, so the key release is sent by hand; it must
  // bubble, because the view listens on the table and not on the input.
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
/**
 * Checking a radio from script fires no change event either. The view reads the mode from the
 * checked radio, so the check comes before the event.
 */
const choose = (v: 'TDS' | 'TCS') => {
  const r = document.querySelector<HTMLInputElement>(`input[name="calculator"][value="${v}"]`)!;
  r.checked = true;
  r.dispatchEvent(new Event('change', { bubbles: true }));
};

describe('the sheet screen', () => {
  let sheet: TdsTcsScreen;
  beforeEach(() => {
    // The page must be loaded first: the view looks up its fixed elements once, when the screen
    // starts.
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
    const img = rows()[0]!.querySelector('img')!;
    expect([img.getAttribute('src'), img.alt, img.width, img.height]).toEqual([
      'img/delete_icon.png',
      'Delete',
      30,
      30,
    ]);
    // These texts and the notes' visibility are the page's own: starting adds a row but neither
    // recomputes nor shows a mode.
    expect(shown()).toEqual(['0', '₹ 0', '₹ 0', '₹ 0']);
    expect(document.getElementById('Tds_Note')!.hidden).toBe(false);
    expect(document.getElementById('Tcs_Note')!.hidden).toBe(true);
  });

  it('recomputes on every key release, purity included; a lot without purity says so', () => {
    const problem = () => document.getElementById('sheetProblem')!.textContent;
    expect(problem()).toBe('');
    typeInto(0, 0, '100');
    expect(shown()).toEqual(['100', '₹ 0', '₹ 0', '₹ 0']);
    expect(problem()).toBe(NO_PURITY(1));
    typeInto(0, 2, '7200');
    expect(shown()).toEqual(['100', '₹ 0', '₹ 0', '₹ 0']);
    typeInto(0, 1, '99.5');
    // 100 × 99.5 × 7200 ÷ 100 = 716400; ÷ 1030 gives a tax of 695.53, shown as 696; 716400 −
    // 695.53 = 715704.47 is payable.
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
    expect(sheet.canAddLot()).toBe(false);
  });

  it('works out two lots, then switches mode with the same rows', () => {
    fill(0, '100', '99.5', '7200');
    add();
    fill(1, '50.5', '91.6', '7150');
    // The second lot is 330744.70 with 321.11 tax, so the tax is 695.53 + 321.11 = 1016.64,
    // rounded to whole rupees only when shown.
    expect(shown()).toEqual(['150.5', '₹ 10,47,145', '₹ 1,017', '₹ 10,46,128']);
    choose('TCS');
    // Under TCS the tax is added: 716.40 + 330.74 = 1047.14, payable 1048191.84.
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
    // The row counter never goes back, so the row added after a deletion gets lot4 beside lot1 and
    // lot3.
    expect(new Set(ids).size).toBe(3);
    deleteRow(2);
    expect(rows().map((r) => inputs(r)[0]!.value)).toEqual(['1', '3']);
    deleteRow(0);
    expect(rows().map((r) => inputs(r)[0]!.value)).toEqual(['3']);
    expect(shown()).toEqual(['3', '₹ 3,000', '₹ 3', '₹ 2,997']);
    expect(rows()[0]!.querySelector('.delete-row')?.getAttribute('aria-label')).toBe('Delete lot 1');
  });

  it('the last lot row cannot be deleted, and the totals are still recomputed', () => {
    // No event follows this write, so the total of 100 can only come from the recompute that
    // deleteLot runs even when it keeps the row.
    inputs(rows()[0]!)[0]!.value = '100';
    deleteRow(0);
    expect(rows()).toHaveLength(1);
    expect(shown()[0]).toBe('100');
  });
});
