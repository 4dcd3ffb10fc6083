/*
 * Checks that the warm-up promise settles on each way out: no worker, a worker that cannot be
 * made, an answer, an error, a failed post and silence. A hand-played worker records what it
 * receives and lets the test choose the reply, while the fake platform's clock moves the wait
 * forward without real time passing.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../test/fake.ts';
import { WARM_UP_WAIT_MS, warmDateFormats, type WarmUpWorker } from './dateFormatWarmup.ts';

/** A worker played by hand: what it was sent, whether it was ended, and its two ways to answer. */
function handWorker(o: { postThrows?: boolean } = {}) {
  const sent: Array<string | undefined> = [];
  const w: WarmUpWorker & { sent: typeof sent; ended: boolean } = {
    sent,
    ended: false,
    onmessage: null,
    onerror: null,
    postMessage(locale) {
      // Throwing before the push stands for a post that fails, so `sent` stays empty in that case.
      if (o.postThrows) throw new Error('cannot post');
      sent.push(locale);
    },
    terminate() {
      w.ended = true;
    },
  };
  return w;
}

/** Whether `promise` has settled after the microtasks queued so far. */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // Yields a few microtask turns without moving the fake clock, so a promise that waits on the
  // timer still reads as unsettled.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return done;
}

describe('warmDateFormats', () => {
  it.each([
    ['no worker in this browser', () => null],
    [
      'a worker that cannot be made',
      () => {
        // The throw happens inside warmDateFormats, which treats it like a null worker.
        throw new Error('blocked');
      },
    ],
  ])('settles at once with %s', async (_name, make) => {
    const p = fakePlatform();
    expect(await settled(warmDateFormats(p, make))).toBe(true);
  });

  it.each([
    ['answers', (w: WarmUpWorker) => w.onmessage?.({ data: 'warm' })],
    ['fails', (w: WarmUpWorker) => w.onerror?.(new Error('no script'))],
  ])('asks for the handset locale and settles when the worker %s, ending it', async (_name, reply) => {
    const p = fakePlatform({ locale: 'hi-IN' });
    const w = handWorker();
    const warm = warmDateFormats(p, () => w);
    // No await is needed first: the promise's executor runs synchronously, so the locale has been
    // posted when the call returns.
    expect(w.sent).toEqual(['hi-IN']);
    expect(await settled(warm)).toBe(false);
    reply(w);
    expect(await settled(warm)).toBe(true);
    expect(w.ended).toBe(true);
    // the wait's timer went with it: nothing runs when it would have come
    await p.clock.advance(WARM_UP_WAIT_MS);
    // Finishing clears both handlers, so a late answer from the worker would find nothing to call.
    expect(w.onmessage).toBeNull();
  });

  it('gives up on a worker that never answers, after the wait', async () => {
    const p = fakePlatform();
    const w = handWorker();
    const warm = warmDateFormats(p, () => w);
    // With a wait of 3000 ms the promise is still pending at 2999, and the one further millisecond
    // below ends both the wait and the worker.
    await p.clock.advance(WARM_UP_WAIT_MS - 1);
    expect(await settled(warm)).toBe(false);
    await p.clock.advance(1);
    expect([await settled(warm), w.ended]).toEqual([true, true]);
  });

  it('settles at once when the worker takes no message', async () => {
    const p = fakePlatform();
    const w = handWorker({ postThrows: true });
    // The clock is not advanced here, so the failed post itself must end the wait.
    expect(await settled(warmDateFormats(p, () => w))).toBe(true);
    expect(w.ended).toBe(true);
  });
});
