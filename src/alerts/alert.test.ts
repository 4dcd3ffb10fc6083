/*
 * Checks the pure alert functions with plain values, without a platform or a document. The cases
 * cover times, reading server answers, building the save body, the target rate rule, and the
 * numbering and deleting of cards. Unusable server answers are expected to give empty results, not
 * exceptions.
 */
import { describe, expect, it } from 'vitest';
import {
  cardDateTime,
  cardNumber,
  deleted,
  newAlertId,
  readAlerts,
  readSellRate,
  readSymbols,
  saveBody,
  serverDateTime,
  shownDateTime,
  targetRate,
} from './alert.ts';

describe('times', () => {
  // Date.UTC counts months from 0, so 11 is December. 18:30 UTC plus 5:30 is midnight, which moves
  // the date to the 24th and shows hour 0 as 12 AM.
  it.each([
    [Date.UTC(2026, 11, 23, 6, 0, 5), '23-12-2026 11:30:05 AM'],
    [Date.UTC(2026, 11, 23, 18, 30, 0), '24-12-2026 12:00:00 AM'],
    [Date.UTC(2026, 11, 23, 6, 30, 0), '23-12-2026 12:00:00 PM'],
    [Date.UTC(2026, 11, 23, 12, 0, 0), '23-12-2026 05:30:00 PM'],
  ])('%d shows as %s on a card (time in India)', (ms, shown) => {
    expect(cardDateTime(ms)).toBe(shown);
  });

  it('goes to the server as ISO 8601 in UTC', () => {
    // The 789 milliseconds are cut off, not rounded up to second 6.
    expect(serverDateTime(Date.UTC(2026, 11, 23, 6, 0, 5, 789))).toBe('2026-12-23T06:00:05Z');
  });

  it.each([
    ['2026-12-23T06:00:05Z', '23-12-2026 11:30:05 AM'],
    ['yesterday', 'yesterday'],
    ['<b>x</b>', '<b>x</b>'],
  ])('a stored %j shows as %j', (stored, shown) => {
    expect(shownDateTime(stored)).toBe(shown);
  });
});

describe('reading the alert server', () => {
  it('takes symbols and alerts that carry an id, every value as text', () => {
    expect(readSymbols('[{"Id":1,"Name":"G","SellRate":"7"},{"Name":"no id"},null,"x"]')).toEqual([
      { id: '1', name: 'G', sellRate: '7' },
    ]);
    expect(readAlerts('{"Id":"1"}')).toEqual([]);
    expect(readAlerts('not json')).toEqual([]);
    // Numbers become text, while an object or a missing field becomes an empty text; only a
    // missing id drops the whole entry.
    expect(readAlerts('[{"Id":"a","SymbolName":{"x":1},"Rate":72500.5}]')).toEqual([
      { id: 'a', symbolId: '', symbolName: '', rate: '72500.5', sellRate: '', datetime: '' },
    ]);
  });

  it('encodes every value of the save body', () => {
    const body = saveBody({
      id: 'i&d',
      account: 'q',
      mobile: '+91 1',
      symbolId: '0',
      symbolName: 'GOLD & SILVER = 100%',
      rate: '72500.50',
      sellRate: '',
      datetime: '2026-12-23T06:00:05Z',
    });
    const form = new URLSearchParams(body);
    expect(form.get('id')).toBe('i&d');
    // A bare plus would decode as a blank, so getting it back proves it was escaped.
    expect(form.get('mobile')).toBe('+91 1');
    expect(form.get('symbolName')).toBe('GOLD & SILVER = 100%');
    expect([...form.keys()]).toHaveLength(8);
  });

  it('makes identifiers that do not repeat', () => {
    const ids = new Set(Array.from({ length: 200 }, newAlertId));
    expect(ids.size).toBe(200);
    // Sixteen bytes at two hex digits each, with small bytes padded, give 32 characters.
    expect([...ids][0]).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('a target rate', () => {
  // An accepted rate keeps its typed form apart from outer blanks. 0.00 fits the pattern but fails
  // the above-zero check, and full-width digits are not matched by \d.
  it.each([
    ['72500.50', '72500.50'],
    [' 72500 ', '72500'],
    ['.5', '.5'],
    ['72500.', '72500.'],
    ['abc', null],
    ['72,500', null],
    ['72500abc', null],
    ['-5', null],
    ['+5', null],
    ['1e3', null],
    ['0', null],
    ['0.00', null],
    ['   ', null],
    ['<b>1</b>', null],
    ['１２３', null],
  ])('%j reads as %j', (typed, rate) => {
    expect(targetRate(typed)).toBe(rate);
  });
});

describe('cards and deletes', () => {
  // Counting starts at rows less one and skips taken numbers: 2 rows start at 1, and with 1 and 2
  // taken the result is 3.
  it.each<[number, number[], number]>([
    [0, [], -1],
    [5, [], 4],
    [2, [1, 2], 3],
    [2, [0], 1],
  ])('with %d rows and %j taken the next card is %d', (rows, taken, n) => {
    expect(cardNumber(rows, (k) => taken.includes(k))).toBe(n);
  });

  it.each([
    [200, true],
    [204, true],
    [404, true],
    [0, false],
    [400, false],
    [500, false],
    [503, false],
  ])('a delete answered %d has removed the alert: %s', (status, gone) => {
    expect(deleted(status)).toBe(gone);
  });

  // An array passes the object check but has no SellRate, so it gives an empty text.
  it.each([
    ['{"SellRate":"76580"}', '76580'],
    ['{"SellRate":76580.5}', '76580.5'],
    ['{"Other":1}', ''],
    ['[1]', ''],
    ['not json', ''],
  ])('a sell-rate answer %j gives %j', (body, rate) => {
    expect(readSellRate(body)).toBe(rate);
  });
});
