import { describe, expect, it } from 'vitest';
import { ALLOWED } from './dealerSheet.ts';
import { sheetMayStyle } from './dealerSheetWords.ts';

describe('whether a dealer sheet may style anything', () => {
  it.each(Object.keys(ALLOWED))('%s, a property the reader keeps, brings the reader', (name) =>
    expect(sheetMayStyle(`p { ${name.toUpperCase()}: x }`)).toBe(true),
  );

  it.each([
    // shorthands and aliases that expand into kept longhands
    'p { background: red }',
    'p { font: 12px serif }',
    'p { margin: 0 }',
    'p { padding: 0 }',
    'p { border: 1px solid }',
    'p { border-radius: 4px }',
    'p { -webkit-border-radius: 4px }',
    'p { text-decoration: underline }',
    // `all` sets every property, font-family among them
    'p { all: inherit }',
    // an escape can spell any name: c\olor is color
    'p { c\\olor: red }',
    'p { \\63 olor: red }',
  ])('%j brings the reader', (css) => expect(sheetMayStyle(css)).toBe(true));

  it.each([
    '',
    ':root { --dealer-accent: #b8860b; }',
    '/* the dealer sheet */ p { position: fixed; z-index: 9; display: none; opacity: 0 }',
    '@keyframes k { to { transform: scale(0) } }',
  ])('%j holds nothing the reader keeps', (css) => expect(sheetMayStyle(css)).toBe(false));
});
