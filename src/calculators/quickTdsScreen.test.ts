/*
 * Drives the quick form through its page: each test types into inputs by id and reads the result
 * elements back as text. The TDS and TCS parts have separate inputs and outputs, and the tests
 * check that working in one leaves the other's results alone. Every test starts from a freshly
 * loaded page with the form wired to it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform } from '../../test/fake.ts';
import { QUICK_NEEDS } from './quickTds.ts';
import { startQuickForm } from './quickTdsScreen.ts';
import { loadPage } from '../../test/page.ts';

const $ = (id: string) => document.getElementById(id) as HTMLInputElement;
const text = (...ids: string[]) => ids.map((id) => document.getElementById(id)?.textContent);
/**
 * Assigning a value from code fires no event, so the input event that the form listens for is sent
 * by hand.
 */
const edit = (id: string, v: string) => {
  $(id).value = v;
  $(id).dispatchEvent(new Event('input', { bubbles: true }));
};
/**
 * The weight comes first in both lists, so slice(1) leaves just the amounts.
 */
const TDS_OUT = ['TotalWeight', 'TotalAmount', 'TotalTDS', 'TotalPayable'];
const TCS_OUT = ['TotalWeightTCS', 'TotalAmountTCS', 'payableTCS', 'TotalTCS', 'TotalPayableTCS'];

describe('the quick form', () => {
  beforeEach(() => {
    // The page must be there before the form starts, because starting looks up the inputs and
    // attaches the listeners to them.
    loadPage('TDS_Calculator');
    startQuickForm(fakePlatform(), document);
  });

  it('works out TDS as the weight and rate are typed, and writes the amount into payable', () => {
    edit('weight', '10.50');
    expect(text(...TDS_OUT)).toEqual(['10.50', '', '', '']);
    edit('rate', '7200');
    expect(text(...TDS_OUT)).toEqual(['10.50', '75,600', '76', '75,524']);
    // This write fires no input event; otherwise the payable handler would clear the weight and
    // rate just typed.
    expect($('payable').value).toBe('75600');
    edit('weight', '100');
    expect(text(...TDS_OUT)).toEqual(['100', '7,20,000', '720', '7,19,280']);
    expect($('payable').value).toBe('720000');
    // the TCS part is untouched
    expect(text(...TCS_OUT)).toEqual(['', '', '', '', '']);
  });

  it('a weight edited while the rate is empty leaves the earlier results', () => {
    edit('weight', '100');
    edit('rate', '7200');
    edit('rate', '');
    // Emptying the rate is itself an edit that recomputes with a rate of 0, hence zeros and not
    // blanks. The next weight edit then skips the amounts.
    expect(text(...TDS_OUT)).toEqual(['100', '0', '0', '0']);
    edit('weight', '2.5');
    expect(text(...TDS_OUT)).toEqual(['2.5', '0', '0', '0']);
  });

  it('an amount typed into payable clears the weight and rate', () => {
    edit('weight', '100');
    edit('rate', '7200');
    edit('payable', '716400.5');
    expect([$('weight').value, $('rate').value]).toEqual(['', '']);
    expect(text(...TDS_OUT)).toEqual(['', '7,16,400.5', '716', '7,15,685']);
  });

  it('works out TCS on its own inputs', () => {
    edit('weightTCS', '1.5');
    expect(text(...TCS_OUT)).toEqual(['1.5', '', '', '', '']);
    edit('rateTCS', '1000');
    expect(text(...TCS_OUT)).toEqual(['1.5', '1,500', '1,500', '2', '1,502']);
    edit('weightTCS', '100');
    edit('rateTCS', '7200');
    expect(text(...TCS_OUT)).toEqual(['100', '7,20,000', '7,20,000', '720', '7,20,720']);
    expect(text(...TDS_OUT)).toEqual(['', '', '', '']);
  });

  it.each<[string, string, string, string]>([
    ['weight', '₹ 7,250', 'quickTdsProblem', QUICK_NEEDS.weight],
    ['rate', '1,000', 'quickTdsProblem', QUICK_NEEDS.rate],
    ['payable', '7,20,000', 'quickTdsProblem', QUICK_NEEDS.payable],
    ['weightTCS', '.', 'quickTcsProblem', QUICK_NEEDS.weight],
    ['rateTCS', '₹ 7,250', 'quickTcsProblem', QUICK_NEEDS.rate],
  ])(
    '%s %j: the message names the field, no amount shows, and a number brings them back',
    (id, typed, at, message) => {
      // The partner input within the same part; for payable the value is worked out but not used.
      const other = id.endsWith('TCS')
        ? id === 'rateTCS'
          ? 'weightTCS'
          : 'rateTCS'
        : id === 'rate'
          ? 'weight'
          : 'rate';
      // With the partner at 10, the blank amounts below can only come from the faulty text.
      if (id !== 'payable') edit(other, '10');
      edit(id, typed);
      expect(text(at)).toEqual([message]);
      const shown = [...text(...TDS_OUT, ...TCS_OUT), $('payable').value];
      expect(shown.filter((t) => t?.includes('NaN'))).toEqual([]);
      expect(text(...(id.endsWith('TCS') ? TCS_OUT.slice(1) : TDS_OUT.slice(1)))).toEqual(
        id.endsWith('TCS') ? ['', '', '', ''] : ['', '', ''],
      );
      edit(id, '2');
      expect(text(at)).toEqual(['']);
      // For TCS, 10 × 2 gives a tax of 0.02, shown as "0", which still counts as text.
      expect(text(id.endsWith('TCS') ? 'TotalTCS' : 'TotalAmount')).not.toEqual(['']);
    },
  );
});
