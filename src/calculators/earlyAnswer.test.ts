/*
 * Checks the handover of a request sent ahead of its reader, with a fake Http whose answers each
 * test releases by hand. The list of sent addresses shows whether a getText took the early answer
 * or went out as a request of its own.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock, FakeHttp } from '../../test/fake.ts';
import { earlyAnswer } from './earlyAnswer.ts';

const RATES = 'https://rates.test/feed';

describe('an answer asked for before its reader has come', () => {
  const setUp = () => {
    const http = new FakeHttp(new FakeClock());
    return { http, early: earlyAnswer(http, () => RATES) };
  };

  it('is sent at once and handed to the first request for its address only', async () => {
    const { http, early } = setUp();
    expect(http.urls()).toEqual([RATES]);
    const first = early.http.getText(RATES);
    const second = early.http.getText(RATES);
    const other = early.http.getText('https://panel.test/message');
    // Three sends for four asks: the early one serves `first`, while `second` repeats the address
    // and goes out anew.
    expect(http.urls()).toEqual([RATES, RATES, 'https://panel.test/message']);
    http.sent[0]!.answer({ text: 'early' });
    http.sent[1]!.answer({ text: 'later' });
    http.sent[2]!.answer({ text: 'message' });
    expect((await Promise.all([first, second, other])).map((a) => a.text)).toEqual([
      'early',
      'later',
      'message',
    ]);
  });

  it.each([
    ['aborted after the answer was taken', false],
    ['already aborted when it asks', true],
  ])('is given up when the request that takes it is %s', async (_, before) => {
    const { http, early } = setUp();
    const ctl = new AbortController();
    // A signal that is already aborted fires no further event, so a listener alone would miss this
    // case.
    if (before) ctl.abort();
    const taken = early.http.getText(RATES, { signal: ctl.signal });
    ctl.abort();
    expect(http.sent[0]!.settled).toBe(true);
    expect((await taken).ok).toBe(false);
  });

  it('leaves the reader to ask itself when no address can be made', () => {
    const http = new FakeHttp(new FakeClock());
    const early = earlyAnswer(http, () => {
      throw new Error('no rate server set');
    });
    // The throw from the address callback stays inside earlyAnswer, and no request has gone out
    // yet.
    expect(http.urls()).toEqual([]);
    void early.http.getText(RATES);
    expect(http.urls()).toEqual([RATES]);
  });

  it('keeps a failure before anyone takes it for the one that does', async () => {
    const { http, early } = setUp();
    http.sent[0]!.fail();
    await Promise.resolve();
    expect((await early.http.getText(RATES)).ok).toBe(false);
    // Still one address: the failed answer is used up as it is, without a second request.
    expect(http.urls()).toEqual([RATES]);
  });
});
