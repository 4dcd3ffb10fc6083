/*
 * Takes the id maker through each source of randomness it accepts: a ready randomUUID,
 * getRandomValues, and no crypto object at all. The last two must give the version-4 form
 * themselves.
 */
import { describe, expect, it } from 'vitest';
import { randomUuid } from './ids.ts';

const UUID4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('unique ids', () => {
  it('uses randomUUID where the handset has it', () => {
    expect(randomUuid({ randomUUID: () => '11111111-2222-4333-8444-555555555555' })).toBe(
      '11111111-2222-4333-8444-555555555555',
    );
  });

  it.each([
    [
      'getRandomValues without randomUUID (a page on plain http)',
      { getRandomValues: crypto.getRandomValues.bind(crypto) },
    ],
    ['no crypto at all', undefined],
  ])('falls back on %s, still a version-4 UUID, and never repeats', (_, c) => {
    const ids = new Set(Array.from({ length: 500 }, () => randomUuid(c as never)));
    expect(ids.size).toBe(500);
    for (const id of ids) expect(id).toMatch(UUID4);
  });

  it('sets the version and variant bits over bytes that are all ones', () => {
    const ones = {
      // Byte 6 goes from ff to 4f and byte 8 from ff to bf, hence the groups 4fff and bfff; the
      // other bytes stay ff.
      getRandomValues: <T extends ArrayBufferView | null>(a: T) => (new Uint8Array(a!.buffer).fill(255), a),
    };
    expect(randomUuid(ones as never)).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  });
});
