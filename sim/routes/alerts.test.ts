/*
 * Calls save and remove directly, without a simulator; the alerts live in the module, so each test
 * starts with reset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { remove, reset, save } from './alerts.ts';

describe('the simulated alert server', () => {
  beforeEach(reset);

  it('keeps an alert under the id it was saved with, and deletes it once', () => {
    expect(save('id=a%2Fb&account=quarnel&mobile=1&rate=72500.50').answer).toEqual({
      Status: '1',
      Id: 'a/b',
    });
    // Form decoding turns a%2Fb into a/b, the id already stored.
    expect(save('id=a%2Fb&rate=1').status).toBe(409);
    expect(remove('a/b')).toBe(true);
    expect(remove('a/b')).toBe(false);
  });

  it('refuses an alert without an id', () => {
    expect(save('rate=1').status).toBe(400);
  });
});
