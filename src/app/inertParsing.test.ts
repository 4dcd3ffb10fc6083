/*
 * Tests mayReport as a check on text alone; nothing is parsed here. A wrong false would send
 * reporting markup to the page's own parsers, while a wrong true only costs the making of a frame.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_DOCUMENTS } from '../../sim/routes/content.ts';
import { mayReport } from './inertParsing.ts';

describe('markup that may hold a handler attribute or a style element', () => {
  it.each([
    ['a handler after a space', '<p onclick="x()">a</p>'],
    ['in capitals, after a tab', '<p\tONCLICK=x>'],
    ['after a line feed, a form feed, a carriage return', '<p\nonfocus=x><i\fonblur=x><b\ronload=x>'],
    ['after a slash', '<svg/onload=x>'],
    ['right after a quoted value', '<p title="t"onclick=x><i title=\'t\'onclick=x>'],
    ['a style element', '<style>p{}</style>'],
    ['a style element in a drawing, in capitals', '<svg><STYLE>p{}</STYLE></svg>'],
  ])('%s', (_, markup) => {
    expect(mayReport(markup)).toBe(true);
  });

  // None of these has "on" plus a letter after a space, slash or quote: in "Open on <b>" a space
  // follows "on", in "bonus" a "b" precedes it.
  it.each([
    ['a word ending in "on" before a tag', '<p>Open on <b>Sunday</b></p>'],
    ['a link and an inline style', '<a href="tel:+91">call</a><span style="color:red">x</span>'],
    ['"on" inside a name', '<p class="bonus">Monday to Saturday</p>'],
    ['a word that names a style', '<p>style: classic</p>'],
  ])('not %s', (_, markup) => {
    expect(mayReport(markup)).toBe(false);
  });

  // Comparing the filtered entries with [] makes a failure show which documents matched.
  it('the simulated dealer documents are all plain', () => {
    expect(Object.entries(DEFAULT_DOCUMENTS).filter(([, d]) => mayReport(d))).toEqual([]);
  });
});
