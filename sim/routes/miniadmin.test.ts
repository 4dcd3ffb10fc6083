/*
 * Tests the masking and the deletion as plain functions, without a simulator. The accounts are
 * module state and nothing resets them here, so the demo account is gone after the last test.
 */
import { describe, expect, it } from 'vitest';
import { deletion, maskedPath } from './miniadmin.ts';
import { DEMO_ACCOUNT } from './order.ts';

const seg = (v: string) => encodeURIComponent(v);

describe('the simulated account deletion', () => {
  it('masks the password segment for the log', () => {
    // The path is split before any decoding, so %2F stays inside the password segment.
    expect(maskedPath('/DeleteClientMaster/u/p%2Fw/m')).toBe('/DeleteClientMaster/u/***/m');
    expect(maskedPath('/DeleteClientMaster/u/p/w/m')).toBe('/DeleteClientMaster/u/***/w/m');
    expect(maskedPath('/api/orders/login')).toBe('/api/orders/login');
  });

  it('a password split over two segments matches no account', () => {
    // The slash makes four segments, and anything but three is refused.
    const { body, record } = deletion('http', `/DeleteClientMaster/demo/a/b/${DEMO_ACCOUNT.mobile}`);
    expect(JSON.parse(body)).toMatch(/^0\|/);
    expect(record.segments).toBe(4);
  });

  it('deletes an account once when all three values match', () => {
    const path = `/DeleteClientMaster/${seg(DEMO_ACCOUNT.username)}/${seg(DEMO_ACCOUNT.password)}/${DEMO_ACCOUNT.mobile}`;
    expect(JSON.parse(deletion('http', path).body)).toBe('1|Account deleted');
    // The first call removed the account, so the same path now finds none.
    expect(JSON.parse(deletion('http', path).body)).toMatch(/^0\|/);
  });
});
