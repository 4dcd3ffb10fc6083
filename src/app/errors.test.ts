/*
 * Checks that a dropped failure is recorded, bounded in number and never thrown back at the
 * caller. Most cases build their own funnel with a small limit, so their lists are independent.
 * The last one uses the funnel shared by the whole module, whose list outlives a single test, and
 * therefore looks at the newest entry rather than at the full list.
 */
import { describe, expect, it } from 'vitest';
import { KEPT_FAILURES, errorFunnel, guarded, swallow, swallowed } from './errors.ts';

/**
 * Not an Error, so its text comes from String(), which calls this toString and throws; the funnel
 * must catch that too and record a fixed text instead.
 */
const unprintable = {
  toString() {
    throw new Error('no text');
  },
};

describe('the error funnel', () => {
  it.each([
    ['an Error', new TypeError('x is undefined'), 'TypeError: x is undefined'],
    ['a string', 'gone', 'gone'],
    ['undefined', undefined, 'undefined'],
    ['a value whose text throws', unprintable, '(a value that cannot be printed)'],
  ])('records %s with where it was dropped', (_, error, what) => {
    const f = errorFunnel({ limit: 5 });
    f.swallow('board.redraw', error);
    expect(f.kept()).toEqual([{ where: 'board.redraw', what, error }]);
  });

  it('keeps only the latest failures, oldest first', () => {
    // With a limit of 3, the fourth and fifth failures each push out the oldest one, leaving step3
    // to step5.
    const f = errorFunnel({ limit: 3 });
    for (let i = 1; i <= 5; i++) f.swallow(`step${i}`, new Error(String(i)));
    expect(f.kept().map((s) => s.where)).toEqual(['step3', 'step4', 'step5']);
  });

  it('hands each failure to the log, and a log that throws changes nothing', () => {
    const logged: string[] = [];
    const f = errorFunnel({
      limit: 5,
      // The log notes the place before it throws, which proves it was called; the failure is
      // already in the list by then, so it is kept all the same.
      log: (s) => {
        logged.push(s.where);
        throw new Error('console gone');
      },
    });
    expect(() => f.swallow('a', 1)).not.toThrow();
    f.attempt('b', () => {
      throw unprintable;
    });
    expect(logged).toEqual(['a', 'b']);
    expect(f.kept().map((s) => s.where)).toEqual(['a', 'b']);
  });

  it('attempt runs at once; guarded wraps a function, passes its arguments and swallows its failure', () => {
    const f = errorFunnel({ limit: 5 });
    const seen: number[] = [];
    f.attempt('now', () => seen.push(0));
    const wrapped = f.guarded('later', (n: number) => {
      seen.push(n);
      if (n > 1) throw new Error('too big');
    });
    expect(seen).toEqual([0]);
    expect(wrapped(1)).toBeUndefined();
    expect(() => wrapped(2)).not.toThrow();
    expect(seen).toEqual([0, 1, 2]);
    expect(f.kept()).toMatchObject([{ where: 'later', what: 'Error: too big' }]);
  });

  it("the page's funnel keeps what the app's modules drop, within its bound", () => {
    guarded('test.page', () => {
      throw new Error('dropped');
    })();
    expect(swallowed().at(-1)).toMatchObject({ where: 'test.page', what: 'Error: dropped' });
    // Five more than the bound, so the entry from 'test.page' is pushed out as well and the length
    // stops at exactly KEPT_FAILURES.
    for (let i = 0; i < KEPT_FAILURES + 5; i++) swallow('test.flood', i);
    expect(swallowed()).toHaveLength(KEPT_FAILURES);
  });
});
