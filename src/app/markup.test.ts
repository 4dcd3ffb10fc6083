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

const HOST = 'c.example:8180';
const shown = (markup: string) => {
  const box = document.createElement('div');
  box.append(sanitize(document, markup, { imageHost: HOST }));
  return box.innerHTML;
};

it('runs on the fallback path here', () => expect(sanitiserKind).toBe('fallback'));

describe('documents through the door', () => {
  it.each([
    // the dealer's documents stay as they are
    ['<p><b>Quarnel</b> since 1950</p>', '<p><b>Quarnel</b> since 1950</p>'],
    [
      '<table class="bnkdetails"><tbody><tr><td>IFSC</td><td>SBIN0001234</td></tr></tbody></table>',
      '<table class="bnkdetails"><tbody><tr><td>IFSC</td><td>SBIN0001234</td></tr></tbody></table>',
    ],
    // inline CSS: colour, weight, alignment and spacing within limits survive; placing does not
    [
      '<a href="https://x.example/" style="position:fixed;inset:0;z-index:99;color:#f6d66e;font-weight:bold">win</a>',
      '<a style="color: #f6d66e; font-weight: bold" href="https://x.example/" target="_blank" rel="noopener noreferrer">win</a>',
    ],
    ['<p style="transform:scale(40);text-align:center">t</p>', '<p style="text-align: center">t</p>'],
    ['<p style="margin:4px 1em;padding:900px">t</p>', '<p style="margin: 4px 1em">t</p>'],
    ['<p style="margin:-40px;padding:2em 0">t</p>', '<p style="padding: 2em 0">t</p>'],
    ['<p style="color:red;background:url(https://x.example/b.png)">t</p>', '<p>t</p>'],
    ['<p style="color:red;background-image:u\\72 l(https://x.example/b)">t</p>', '<p>t</p>'],
    // the app's own classes cannot be borrowed; a declared document class can
    [
      '<div class="alert1"><div class="alert1-panel connection-banner"><p>Account suspended</p></div></div>',
      '<div><div><p>Account suspended</p></div></div>',
    ],
    ['<table class="x bnkdetails"></table>', '<table class="bnkdetails"></table>'],
    // SVG links follow the link rule, whichever attribute carries the address
    [
      '<svg><a xlink:href="https://x.example/"><text>tap</text></a></svg>',
      '<svg><a href="https://x.example/" target="_blank" rel="noopener noreferrer"><text>tap</text></a></svg>',
    ],
    [
      '<svg><a href="https://x.example/" target="_self"><text>tap</text></a></svg>',
      '<svg><a href="https://x.example/" target="_blank" rel="noopener noreferrer"><text>tap</text></a></svg>',
    ],
    [
      '<svg><a xlink:href="javascript:alert(1)"><text>tap</text></a></svg>',
      '<svg><a><text>tap</text></a></svg>',
    ],
    ['<a href="java&#x09;script:alert(1)">t</a>', '<a>t</a>'],
    [
      '<a href="tel:+912200000001">call</a>',
      '<a href="tel:+912200000001" target="_blank" rel="noopener noreferrer">call</a>',
    ],
    // images only from the dealer's content host, in every form
    [
      '<img src="https://c.example:8180/logo.png" alt="logo">',
      '<img src="https://c.example:8180/logo.png" alt="logo">',
    ],
    ['<p>a<img src="https://beacon.example/p.gif">b</p>', '<p>ab</p>'],
    ['<p>a<img src="/p.gif">b</p>', '<p>ab</p>'],
    [
      '<img src="https://c.example:8180/l.png" srcset="https://beacon.example/p.gif 2x">',
      '<img src="https://c.example:8180/l.png">',
    ],
    ['<svg><image href="https://beacon.example/p.gif"></image></svg>', '<svg></svg>'],
    [
      '<svg><image xlink:href="http://c.example:8180/l.png"></image></svg>',
      '<svg><image href="http://c.example:8180/l.png"></image></svg>',
    ],
    [
      '<svg><rect fill="url(https://beacon.example/f.svg#p)" width="9"></rect></svg>',
      '<svg><rect width="9"></rect></svg>',
    ],
    [
      '<table background="https://beacon.example/p.gif"><tbody><tr><td>t</td></tr></tbody></table>',
      '<table><tbody><tr><td>t</td></tr></tbody></table>',
    ],
    [
      '<p>v<video poster="https://beacon.example/p.gif"><source src="https://beacon.example/v.mp4"></video></p>',
      '<p>v</p>',
    ],
    [
      '<picture><source srcset="https://beacon.example/p.gif"><img src="https://beacon.example/p.gif"></picture>t',
      't',
    ],
    // unknown elements give up their tags, not their text; forms and scripts go whole
    ['<x onclick="alert(1)" style="display:block">cover</x>', 'cover'],
    ['<form><input name="q"><button>b</button></form><noscript><p>n</p></noscript>ok', 'ok'],
    ['<p id="gvData" name="n" data-x="1">t</p><!-- c -->', '<p>t</p>'],
  ])('%s', (markup, out) => expect(shown(markup)).toBe(out));

  it('flattens elements nested deeper than 32 to their text', () => {
    const deep = `${'<div>'.repeat(40)}deep text${'</div>'.repeat(40)}`;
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
  ])('%j -> %j', (style, out) => expect(filterStyle(style)).toBe(out));
});
