// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { MARKUP_LIMITS, MarkupRefused } from './markupLimits.ts';
import { convert } from './plainText.ts';

// The expected strings follow textContent, which puts nothing between blocks: two paragraphs read
// 'onetwo'.
describe('plain text of markup', () => {
  it.each([
    ['<b>Gold</b> up', 'Gold up'],
    ['Rates &amp; charges &lt;today&gt;', 'Rates & charges <today>'],
    ['<p>one</p><p>two</p>', 'onetwo'],
    ['&#8377; 72,500', '₹ 72,500'],
    ['no markup at all', 'no markup at all'],
    ['', ''],
    // a script's words are text here; nothing of them runs
    ['hi<script>window.x=2</script>', 'hiwindow.x=2'],
  ])('%j reads %j', (markup, text) => expect(convert(markup)).toBe(text));

  it("refuses markup over a strip's limit before reading it", () => {
    // The limit is 64 * 1024 = 65,536 bytes and 'x' is one byte, so 65,537 is refused. Dropping
    // one character lands exactly on the limit, which still passes.
    const over = 'x'.repeat(MARKUP_LIMITS.strip + 1);
    expect(() => convert(over)).toThrow(MarkupRefused);
    expect(convert(over.slice(1))).toHaveLength(MARKUP_LIMITS.strip);
  });
});
