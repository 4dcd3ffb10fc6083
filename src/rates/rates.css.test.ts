/*
 * Reads the stylesheet as text, squeezes its whitespace to single spaces and looks for
 * declarations by plain substring search. No styles are computed, so these tests fix how a rule is
 * written, not what a browser finally shows.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SPOKEN } from './cells.ts';

// The colours and screen-reader words of the boards live in the stylesheet: check its rules.
const css = readFileSync(resolve(import.meta.dirname, 'rates.css'), 'utf8').replace(/\s+/g, ' ');
const rule = (selector: string) => {
  // The selector must match the stylesheet's wording, comma lists included, and only the first
  // place where it stands right before a brace is used.
  const at = css.indexOf(selector + ' {');
  // An unknown selector gives an empty string, so the toContain checks fail instead of passing
  // unnoticed.
  return at < 0 ? '' : css.slice(at, css.indexOf('}', at));
};
const all = (selectors: string[]) => selectors.map(rule).join(' ');

describe('rates.css', () => {
  it.each(Object.entries(SPOKEN))('speaks %s as %j', (outcome, word) => {
    // nothing drawn, the word only in the accessibility tree
    expect(rule(`.rate.${outcome}::after`)).toContain(`content: '' / ' ${word}';`);
  });

  it.each([
    ['.spot-card .rate.rise', '#2db919', '#fff'],
    ['.costing-card .rate.rise', 'green', '#fff'],
    ['.spot-card .rate.fall, .costing-card .rate.fall', 'red', '#fff'],
    ['.spot-card .rate.same, .costing-card .rate.same', 'none', '#000'],
    ['.product-table .rate.rise, .coins-table .rate.rise', '#2db919', '#fff'],
    ['.product-table .rate.fall, .coins-table .rate.fall', 'red', '#fff'],
    ['.product-table .rate.same, .coins-table .rate.same', 'none', '#fff'],
  ])('%s has fill %s and text %s', (selector, fill, text) => {
    const r = all([selector]);
    expect(r).toContain(`background: ${fill};`);
    expect(r).toContain(`color: ${text};`);
  });

  it('draws the low and high lines under the product values', () => {
    expect(rule('.product-table td.col-rate::after')).toContain('content: attr(data-hl);');
  });
});
