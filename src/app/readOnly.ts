// How a screen shows the values its steps keep (the names callers and tests read) without
// letting anyone set them: the values stay in one local object, seen through getters.

export type ReadOnly<T> = { readonly [K in keyof T]: T[K] };

/** One getter per key of `state`: each read sees the value as it is now; none can be set. */
export function readOnly<T extends object>(state: T): ReadOnly<T> {
  const face = {} as ReadOnly<T>;
  for (const key of Object.keys(state) as Array<keyof T>)
    Object.defineProperty(face, key, { get: () => state[key], enumerable: true });
  return face;
}

/**
 * A screen `S` made of its state, seen through getters, and its steps: `const s: Screen =
 * withState(state, { ...steps })`. The steps may change `state`; no caller can.
 */
export function withState<S extends object, T extends Partial<S> & object>(
  state: T,
  steps: Omit<S, keyof T>,
): S {
  return Object.assign(readOnly(state), steps) as unknown as S;
}
