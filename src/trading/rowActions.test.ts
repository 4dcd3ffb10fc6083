/*
 * Checks how actionOutcome sorts the answers to a cancel into done, refused and unsure, and the
 * words the user then reads. The line between refused and unsure matters most: unsure means the
 * cancel may have happened.
 */
import { describe, expect, it } from 'vitest';
import { actionOutcome } from './rowActions.ts';
import type { OrderAnswer } from './session.ts';

/**
 * The empty message makes reasonOf give no reason, so the expected words come from actionOutcome
 * alone. The status counts only for the reason 'server'.
 */
const error = (reason: Extract<OrderAnswer, { kind: 'error' }>['reason'], status = 0): OrderAnswer => ({
  kind: 'error',
  reason,
  message: '',
  status,
});

describe('what an answer to a cancel means', () => {
  it.each<[string, OrderAnswer, string, RegExp | undefined]>([
    ['ok true', { kind: 'ok', data: { ok: true } }, 'done', undefined],
    [
      'ok false with a reason',
      { kind: 'ok', data: { ok: false, error: 'Too late:\u202E order already filled' } },
      'refused',
      /^Refused by the dealer: Too late: order already filled\. The order was not cancelled\.$/,
    ],
    ['a 200 that says nothing', { kind: 'ok', data: {} }, 'unsure', /may or may not have been cancelled/],
    ['no answer', error('unanswered'), 'unsure', /did not answer/],
    ['a 4xx', error('server', 409), 'refused', /was not cancelled/],
    ['a 5xx', error('server', 503), 'unsure', /may or may not/],
    ['no sign-in possible', error('unsent'), 'refused', /nothing was sent/],
  ])('%s', (_, answer, kind, words) => {
    const o = actionOutcome(answer, 'cancel');
    expect(o.kind).toBe(kind);
    // A done outcome has no text, hence the `in` checks. The next one keeps a status such as 409
    // out of the user's sight.
    if (words) expect('text' in o ? o.text : '').toMatch(words);
    if ('text' in o) expect(o.text).not.toMatch(/\d{3}/);
  });
});
