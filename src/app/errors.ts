// The one funnel for failures the app drops on purpose: an outside step that throws, a
// redraw that fails, a store that refuses a write. The user sees nothing (the screen keeps
// what it showed); the failure is kept in a short list and, in a development build, logged
// with console.debug, so a dropped failure can still be found.

export interface Swallowed {
  /** where it was dropped, e.g. "board.redraw" */
  where: string;
  /** the failure as one line of text */
  what: string;
  error: unknown;
}

export interface ErrorFunnel {
  /** records a failure that is dropped; never throws */
  swallow(where: string, error: unknown): void;
  /** runs `run` now; a failure is swallowed */
  attempt(where: string, run: () => void): void;
  /** `run` wrapped so that a failure is swallowed and the call returns undefined */
  guarded<A extends unknown[]>(where: string, run: (...args: A) => void): (...args: A) => void;
  /** the failures kept, oldest first */
  kept(): readonly Swallowed[];
}

/** How many dropped failures are kept: the latest ones, enough to see a pattern. */
export const KEPT_FAILURES = 50;

/** One line for any thrown value; a value that cannot even be printed says so. */
function describe(error: unknown): string {
  try {
    return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  } catch {
    return '(a value that cannot be printed)';
  }
}

export function errorFunnel(o: { limit: number; log?: (s: Swallowed) => void }): ErrorFunnel {
  const list: Swallowed[] = [];
  const swallow = (where: string, error: unknown): void => {
    const s = { where, what: describe(error), error };
    list.push(s);
    if (list.length > o.limit) list.splice(0, list.length - o.limit);
    try {
      o.log?.(s);
    } catch {
      // a console that fails has nowhere left to report to
    }
  };
  const attempt = (where: string, run: () => void): void => {
    try {
      run();
    } catch (e) {
      swallow(where, e);
    }
  };
  return {
    swallow,
    attempt,
    guarded:
      (where, run) =>
      (...args) =>
        attempt(where, () => run(...args)),
    kept: () => [...list],
  };
}

// Logged only where a developer looks: a development build's console, not the tests' output
// and never a user's. Outside Vite (a Node tool importing a module) there is no env at all.
const logged = typeof import.meta.env === 'object' && import.meta.env.DEV && import.meta.env.MODE !== 'test';

const funnel = errorFunnel({
  limit: KEPT_FAILURES,
  ...(logged ? { log: (s: Swallowed) => console.debug(`dropped at ${s.where}: ${s.what}`, s.error) } : {}),
});

export const { swallow, attempt, guarded } = funnel;
/** The failures this page has dropped, oldest first. */
export const swallowed = funnel.kept;
