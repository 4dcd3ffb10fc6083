/*
 * Checks that a gain feed whose code loads late obeys the list's last wish. `lateFeed` hands
 * `laterGainFeed` a promise that the test settles itself, and records the calls that reach the
 * real feed, so start and stop can be tried before the code comes, after it, or when it fails.
 */
import { describe, expect, it } from 'vitest';
import { swallowed } from '../app/errors.ts';
import { fakePlatform } from '../../test/fake.ts';
import { laterGainFeed, type GainFeed, type GainView } from './tradesScreen.ts';

/** A gain feed whose code comes when the test says, recording what the list asks of it. */
function lateFeed() {
  const calls: string[] = [];
  let arrive!: (f: GainFeed) => void;
  let fail!: (e: unknown) => void;
  // The executor runs at once, so `arrive` and `fail` are set before `lateFeed` returns.
  const code = new Promise<GainFeed>((ok, no) => {
    arrive = ok;
    fail = no;
  });
  const real: GainFeed = () => ({
    start: () => void calls.push('start'),
    stop: () => void calls.push('stop'),
    running: false,
    redraw: () => void calls.push('redraw'),
  });
  const loads: number[] = [];
  const feed = laterGainFeed(() => {
    loads.push(1);
    return code;
  })(
    fakePlatform(),
    document,
    {} as GainView,
    () => [],
    () => undefined,
  );
  return { feed, calls, loads, come: (f: GainFeed = real) => arrive(f), fail };
}

/**
 * A zero timeout fires after the queued promise callbacks, so the `then` on the load has run by
 * that time.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('a gain feed whose code comes later', () => {
  it.each([
    ['opened before the code comes: it starts once it is there', ['start'], ['start']],
    ['opened and closed before: nothing starts', ['start', 'stop'], []],
    ['closed, opened again before: it starts once', ['start', 'stop', 'start'], ['start']],
  ])('%s', async (_, asked, expected) => {
    const l = lateFeed();
    expect(l.loads).toHaveLength(1);
    for (const a of asked) (a === 'start' ? l.feed.start : l.feed.stop)();
    // `running` tells what the list wants, even before there is a feed to run.
    expect(l.feed.running).toBe(asked.at(-1) === 'start');
    await settle();
    expect(l.calls).toEqual([]);
    l.come();
    await settle();
    // The last wish counts: start, stop, start leaves `wanted` true, so the arriving feed is
    // started once.
    expect(l.calls).toEqual(expected);
  });

  it('once there, is started and stopped directly', async () => {
    const l = lateFeed();
    l.come();
    await settle();
    l.feed.start();
    l.feed.stop();
    expect(l.calls).toEqual(['start', 'stop']);
    expect(l.feed.running).toBe(false);
  });

  it.each([
    ['cannot be fetched', (l: ReturnType<typeof lateFeed>) => l.fail(new Error('offline'))],
    [
      'fails as it starts',
      (l: ReturnType<typeof lateFeed>) =>
        l.come(() => {
          // Thrown while the feed is built, after a load that worked, so it goes through `attempt`
          // and not the load's rejection handler.
          throw new Error('offline');
        }),
    ],
  ])('whose code %s leaves the details without live figures, and says so in the funnel', async (_, go) => {
    const l = lateFeed();
    l.feed.start();
    go(l);
    await settle();
    expect(l.calls).toEqual([]);
    expect(swallowed().at(-1)).toMatchObject({ where: 'tradesScreen.gainFeed', what: 'Error: offline' });
    // `feed` is still null here, so `stop` just clears `wanted`.
    expect(() => l.feed.stop()).not.toThrow();
  });
});
