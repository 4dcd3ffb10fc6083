/*
 * Tests how a placed board behaves while its code is still on the way, with a loader that each
 * test settles by hand. Every call of the loader adds an entry to a list, so the list's length
 * tells how often the code was asked for. A second list records the starts that took effect, and
 * the fake platform keeps the requests sent. Together they show which steps ran and whether they
 * led to a request.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform, flush } from '../../test/fake.ts';
import type { BoardSpec } from './board.ts';
import type { Placement } from './boards.ts';
import { COINS_BOARD } from './coinsBoard.ts';
import { placeBoard } from './placedBoard.ts';

const RATES = '/GetLiveRateByTemplateID/';

/** A section board whose code comes when the test says so, or fails to come. */
function lazyBoard() {
  const loads: { resolve: (s: BoardSpec<unknown>) => void; reject: (e: unknown) => void }[] = [];
  const placement: Placement = {
    name: 'later',
    place: 'section',
    toggle: 'toggleLater',
    area: 'laterBoard',
    refreshed: true,
    source: {
      // The promise stays open until a test calls the stored resolve or reject, so steps can be
      // asked for in between.
      load: () => new Promise((resolve, reject) => loads.push({ resolve, reject })),
    },
  };
  const p = fakePlatform();
  p.fakeHttp.auto = () => ({ text: '' });
  const steps: string[] = [];
  const board = placeBoard(p, document, { p, ref: { TemplateID: '' } }, placement, {
    beforeStart: () => steps.push('start'),
  });
  const asked = () => p.fakeHttp.sent.filter((r) => r.url.includes(RATES)).length;
  const spec = { ...COINS_BOARD, keep: undefined } as BoardSpec<unknown>;
  return { p, board, loads, steps, asked, spec };
}

describe('a board whose code comes at first use', () => {
  it('asks for its code once, and runs the steps asked meanwhile in their order when it comes', async () => {
    const b = lazyBoard();
    b.board.stop();
    expect(b.loads).toHaveLength(0);
    b.board.start();
    b.board.stop();
    // This promise settles only after its step has run, which needs the code. It is awaited after
    // the load is resolved; awaiting it here would hang the test.
    const once = b.board.once();
    b.board.start();
    expect(b.loads).toHaveLength(1);
    expect(b.board.mounted).toBeNull();
    b.loads[0]!.resolve(b.spec);
    await once;
    await flush();
    // a start of a running board does nothing: the second start counts only if the stop ran
    // between the two, in the order asked
    expect(b.steps).toEqual(['start', 'start']);
    expect(b.asked()).toBeGreaterThan(0);
    expect(b.board.mounted!.running).toBe(true);
  });

  it('asks again at the next use when its code failed to come, and a stop meanwhile asks for none', async () => {
    const b = lazyBoard();
    b.board.start();
    // A failed load is not kept: the board stays unmounted and the next start calls the loader a
    // second time. The stop in between leaves the count of loads at 1.
    b.loads[0]!.reject(new Error('offline'));
    await flush();
    expect(b.board.mounted).toBeNull();
    b.board.stop();
    expect(b.loads).toHaveLength(1);
    b.board.start();
    expect(b.loads).toHaveLength(2);
    b.loads[1]!.resolve(b.spec);
    await flush();
    expect(b.board.mounted!.running).toBe(true);
    expect(b.asked()).toBe(1);
  });

  it('prepare mounts it without a request, and a start after it asks for no code again', async () => {
    const b = lazyBoard();
    // Two calls share one load and neither starts the board, so it ends up mounted with no start
    // recorded.
    const prepared = b.board.prepare();
    b.board.prepare();
    expect(b.loads).toHaveLength(1);
    b.loads[0]!.resolve(b.spec);
    await prepared;
    expect(b.board.mounted!.running).toBe(false);
    expect(b.steps).toEqual([]);
    expect(b.asked()).toBe(0);
    // With the board mounted, a start takes effect in the same step, so the checks below need no
    // wait.
    b.board.start();
    expect(b.loads).toHaveLength(1);
    expect(b.board.mounted!.running).toBe(true);
    expect(b.asked()).toBe(1);
  });
});
