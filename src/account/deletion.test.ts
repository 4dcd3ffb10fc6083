/*
 * Table-driven checks of the pure half of account deletion: how the service's reply text is
 * classified, how the request address is put together and how a stored base becomes https. These
 * are plain function calls on literal values, so there is no platform or DOM to set up and no
 * order between the cases.
 */
import { describe, expect, it } from 'vitest';
import { deletionUrl, readDeletionAnswer, readsAsOne, secureBase } from './deletion.ts';

describe('the deletion answer', () => {
  it.each(['1', '01', '1.0', ' 1 ', '1.', '+1', '1.000', '\t1\n'])('%j reads as 1', (f) => {
    expect(readsAsOne(f)).toBe(true);
  });
  // Number() alone would turn '1e0' and '0x1' into 1; they fail because the decimal pattern is
  // tested first. '١' fails because \d matches ASCII digits only.
  it.each(['', ' ', '0', '2', '1e0', '0x1', '11', '1,0', 'one', '١', '1 1', 'Infinity'])(
    '%j does not read as 1',
    (f) => {
      expect(readsAsOne(f)).toBe(false);
    },
  );

  // The reply has to parse as JSON and be a string before it is split at the bar. A bare 1 parses
  // to a number and 1|Deleted does not parse, so both are unreadable; "|1" has an empty first
  // field and is a refusal with message 1.
  it.each([
    ['"1"', { kind: 'deleted' }],
    ['"01|Deleted"', { kind: 'deleted' }],
    ['"1.0|ok|extra"', { kind: 'deleted' }],
    ['"0|Wrong password"', { kind: 'refused', message: 'Wrong password' }],
    ['"0"', { kind: 'refused', message: undefined }],
    ['""', { kind: 'refused', message: undefined }],
    ['"|1"', { kind: 'refused', message: '1' }],
    ['1|Deleted', { kind: 'unreadable' }],
    ['1', { kind: 'unreadable' }],
    ['["1"]', { kind: 'unreadable' }],
    ['null', { kind: 'unreadable' }],
    ['', { kind: 'unreadable' }],
    ['"1', { kind: 'unreadable' }],
  ])('%s is %j', (text, outcome) => {
    expect(readDeletionAnswer(text)).toEqual(outcome);
  });
});

describe('the deletion address', () => {
  it('puts each value in one path segment', () => {
    expect(deletionUrl('https://admin.test:8182', 'asha mehta', 'pa/ss?#%', '+91 98765')).toBe(
      'https://admin.test:8182/DeleteClientMaster/asha%20mehta/pa%2Fss%3F%23%25/%2B91%2098765',
    );
  });
  it.each(['.', '..'])('refuses %j, which no URL could carry as a segment', (v) => {
    expect(() => deletionUrl('http://a', 'u', v, 'm')).toThrow();
  });
});

describe('the https form of the mobile admin API', () => {
  it.each([
    ['http://admin.test:8182', 'https://admin.test:8182'],
    ['HTTP://admin.test/', 'https://admin.test'],
    ['https://admin.test:8182//', 'https://admin.test:8182'],
    ['ftp://admin.test', null],
    ['admin.test:8182', null],
    ['http://admin.test/path', null],
    ['http://admin.test?x=1', null],
    ['http://', null],
    ['', null],
  ])('%j gives %j', (base, secure) => {
    expect(secureBase(base)).toBe(secure);
  });
});
