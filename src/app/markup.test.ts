// @vitest-environment jsdom
// The markup door on its DOMPurify path (jsdom has no sanitiser of its own); the browser
// tests run the same documents through both paths.
import { describe, expect, it } from 'vitest';
import {
  MARKUP_LIMITS,
  MarkupRefused,
  filterStyle,
  overLimit,
  sanitiserKind,
  sanitize,
  setMarkup,
} from './markup.ts';
import { doorCases, nested } from '../../test/markup.cases.ts';

const HOST = 'c.example:8180';
const shown = (markup: string) => {
  const box = document.createElement('div');
  box.append(sanitize(document, markup, { imageHost: HOST }));
  return box.innerHTML;
};

it('runs on the fallback path here', () => expect(sanitiserKind).toBe('fallback'));

describe('documents through the door', () => {
  it.each(doorCases(HOST))('%s', (markup, out) => expect(shown(markup)).toBe(out));

  it('flattens elements nested deeper than 32 to their text', () => {
    const deep = nested(40);
    const box = document.createElement('div');
    box.append(sanitize(document, deep));
    expect(box.querySelectorAll('div')).toHaveLength(32);
    expect(box.textContent).toBe('deep text');
  });
});

describe('size limits', () => {
  it.each([
    ['a'.repeat(64 * 1024), 64 * 1024, false],
    ['a'.repeat(64 * 1024 + 1), 64 * 1024, true],
    // the rupee sign is three bytes: 21,846 of them are over 64 KB although fewer characters
    ['₹'.repeat(21_846), 64 * 1024, true],
    ['₹'.repeat(21_845), 64 * 1024, false],
    ['🥇'.repeat(16_384), 64 * 1024, false],
    ['🥇'.repeat(16_385), 64 * 1024, true],
  ])('%#: over %d bytes is %s', (text, limit, over) => expect(overLimit(text, limit)).toBe(over));

  // each character at the edges of UTF-8's one-, two-, three- and four-byte forms
  it.each([
    'a\u007f',
    '\u0080',
    'é',
    '\u07ff',
    '\u0800',
    '₹',
    '\ud7ff',
    '\ue000',
    '\uffff',
    '🥇',
    '\u{10000}',
    '\u{10ffff}',
    'aé₹🥇',
  ])('%j is counted in UTF-8 bytes', (text) => {
    const bytes = new TextEncoder().encode(text).length;
    expect(overLimit(text, bytes)).toBe(false);
    expect(overLimit(text, bytes - 1)).toBe(true);
  });

  it('refuses markup over the limit before reading it, and the area keeps what it showed', () => {
    const area = document.createElement('div');
    setMarkup(area, '<p>before</p>');
    const huge = `<p>${'x'.repeat(MARKUP_LIMITS.strip)}</p>`;
    expect(() => setMarkup(area, huge)).toThrow(MarkupRefused);
    expect(area.innerHTML).toBe('<p>before</p>');
    // a page takes more
    setMarkup(area, huge, { limit: MARKUP_LIMITS.page });
    expect(area.textContent).toHaveLength(MARKUP_LIMITS.strip);
    expect(area.classList.contains('markup-area')).toBe(true);
  });
});

describe('inline CSS', () => {
  it.each([
    ['color: red ; FONT-STYLE: Italic', 'color: red; font-style: Italic'],
    ['color: rgb(1, 2, 3) !important', 'color: rgb(1, 2, 3)'],
    ['position: absolute; top: 0; left: 0', ''],
    ['color: expression(alert(1))', ''],
    ['color: red; /* */ position: fixed', ''],
    ['margin: 41px', ''],
    ['margin: auto', 'margin: auto'],
    ['padding-left: 10%', 'padding-left: 10%'],
    ['width: 9999px; height: 9999px', ''],
    ['color', ''],
    // every length within its limit, none negative, no other form
    ['margin: 0 -9999px', ''],
    ['margin: 99.99em', ''],
    ['margin: 2.51em', ''],
    ['padding: 4px 41px', ''],
    ['padding: 11% 0', ''],
    ['padding: 40px 10% 2.5rem 0', 'padding: 40px 10% 2.5rem 0'],
    ['margin: 1.25em 0.75rem', 'margin: 1.25em 0.75rem'],
    ['margin: 1px 2px 3px 4px 5px', ''],
    ['margin: 4px -webkit-calc(1px)', ''],
    // colours in their own forms only: no references to the page's variables
    ['color: var(--app-accent)', ''],
    [
      'color: #f6d66e; background-color: rgba(0, 0, 0, 0.5)',
      'color: #f6d66e; background-color: rgba(0, 0, 0, 0.5)',
    ],
    ['color: red var(--x)', ''],
    ['background-color: x#fff', ''],
  ])('%j -> %j', (style, out) => expect(filterStyle(style)).toBe(out));
});
