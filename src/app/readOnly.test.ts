/*
 * Checks that a face made over a local state object reads live values and refuses writes, and that
 * steps joined to such a face work on that same object.
 */
import { describe, expect, it } from 'vitest';
import { readOnly, withState } from './readOnly.ts';

describe('a read-only face over local state', () => {
  it('shows each value as it is now, and cannot be set', () => {
    const state = { n: 1, name: undefined as string | undefined };
    const face = readOnly(state);
    state.n = 2;
    state.name = 'GOLD';
    expect([face.n, face.name]).toEqual([2, 'GOLD']);
    // Assigning to a property with a getter and no setter throws only in strict code, which every
    // ES module is.
    expect(() => {
      (face as { n: number }).n = 5;
    }).toThrow(TypeError);
    expect(state.n).toBe(2);
  });

  it('keeps the steps beside the getters, and the steps see the same state', () => {
    const state = { count: 0 };
    const s: { readonly count: number; add(): void } = withState(state, { add: () => void state.count++ });
    s.add();
    s.add();
    expect(s.count).toBe(2);
    expect(Object.keys(s).sort()).toEqual(['add', 'count']);
  });
});
