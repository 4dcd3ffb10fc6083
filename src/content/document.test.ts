/*
 * Checks how a fetched text becomes a content document: bars are stripped, short or oversized
 * texts are turned down, and the address is built from stored settings. Each rule has a table of
 * inputs and results.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../test/fake.ts';
import { MarkupRefused } from '../app/markup.ts';
import { contentDocumentUrl, readSingleDocument, removeFraming } from './document.ts';

describe('framing removal', () => {
  // The first four bars go, wherever they stand, and later ones stay: seven bars leave three.
  it.each([
    ['|notice|', 'notice'],
    ['a|b|c|d|e|f', 'abcde|f'],
    ['a|b|c|d|e|f|g', 'abcde|f|g'],
    ['|||||||', '|||'],
    ['||', ''],
    ['x|y', 'xy'],
    ['no bars', 'no bars'],
    ['', ''],
    ['||||', ''],
    ['|||||', '|'],
  ])('%j -> %j', (text, out) => {
    expect(removeFraming(text)).toBe(out);
  });
});

describe('single document length rule', () => {
  // The length is taken after the bars are stripped: five units give null, six pass.
  it.each([
    ['|12345|', null],
    ['|123456|', '123456'],
    ['', null],
    ['|||||', null],
    // counted in UTF-16 code units: three rupee-gold emoji pairs are six units
    ['|🥇🥇🥇|', '🥇🥇🥇'],
    ['|₹₹₹₹₹|', null],
    ['||<p>About us text</p>||', '<p>About us text</p>'],
    ['|a|b|c|d|e|f|', 'abcd|e|f|'],
  ])('%j -> %j', (text, out) => {
    expect(readSingleDocument(text)).toBe(out);
  });
});

describe('size limits', () => {
  // The two bars and the p tags take 9 characters, so the whole text is exactly the given size.
  // The limit counts the bars too: one byte more is refused although stripping would bring it
  // below.
  const sized = (bytes: number) => `|<p>${'x'.repeat(bytes - 9)}</p>|`;
  it.each([
    ['a strip takes 64 KB', () => removeFraming(sized(64 * 1024)), false],
    ['a strip refuses more', () => removeFraming(sized(64 * 1024 + 1)), true],
    ['a page takes 256 KB', () => readSingleDocument(sized(256 * 1024)), false],
    ['a page refuses more', () => readSingleDocument(sized(256 * 1024 + 1)), true],
  ])('%s', (_n, read, refused) => {
    if (refused) expect(read).toThrow(MarkupRefused);
    else expect(read).not.toThrow();
  });
});

describe('document address', () => {
  it.each([
    [
      'https://c.example:8180/bullion/',
      '/v1/https.txt',
      'https://c.example:8180/bullion/quarnel/news/v1/https.txt',
    ],
    [
      'http://c.example:8180/bullion/',
      '/v1/http.txt',
      'http://c.example:8180/bullion/quarnel/news/v1/http.txt',
    ],
  ])('%s + %s', (ticker1, tickerr1, url) => {
    // The parts join as ticker1, account id, document name, then tickerr1, which brings its own
    // leading slash.
    const s = fakePlatform({ settings: { ticker1, tickerr1, appnameWithMiniadminId: 'quarnel' } });
    expect(contentDocumentUrl(s, 'news')).toBe(url);
  });
  it('keeps a stored account id inside its path segment', () => {
    const s = fakePlatform({
      settings: {
        ticker1: 'https://c/bullion/',
        tickerr1: '/v1/https.txt',
        appnameWithMiniadminId: '../x?y',
      },
    });
    // The slash and question mark are percent-encoded, so the id can neither open a new segment
    // nor start a query.
    expect(contentDocumentUrl(s, 'news')).toBe('https://c/bullion/..%2Fx%3Fy/news/v1/https.txt');
  });
});
