// The engine's first date formatter loads its locale data on the thread that asks for it,
// 50-100 ms in one piece on a phone, and no formatter can be made in smaller steps. A worker
// asks first: the data is then loaded off the page's thread (the engine keeps it for the
// whole page), and the clock's own first formatter costs a few milliseconds.
import type { Platform } from '../platform/types.ts';

/** The clock starts without the warm-up when the worker has not answered by then. */
export const WARM_UP_WAIT_MS = 3000;

/** The little of a Worker the warm-up uses. */
export interface WarmUpWorker {
  onmessage: ((e: unknown) => void) | null;
  onerror: ((e: unknown) => void) | null;
  postMessage(locale: string | undefined): void;
  terminate(): void;
}

/** The browser's worker, or null where there is none (or it may not be made). */
function browserWorker(): WarmUpWorker | null {
  if (typeof Worker !== 'function') return null;
  try {
    return new Worker(new URL('./dateFormatWarmup.worker.ts', import.meta.url)) as WarmUpWorker;
  } catch {
    return null;
  }
}

/**
 * Settles once a worker has made the clock's formatter for `locale`, or at once where no
 * worker can be made, or after WARM_UP_WAIT_MS whatever the worker does. Never rejects:
 * without the warm-up the clock still runs, its first formatter then made on the page's thread.
 */
export function warmDateFormats(
  p: Pick<Platform, 'timers' | 'device'>,
  make: () => WarmUpWorker | null = browserWorker,
): Promise<void> {
  return new Promise((done) => {
    let worker: WarmUpWorker | null = null;
    try {
      worker = make();
    } catch {
      worker = null;
    }
    if (!worker) return done();
    const w = worker;
    const cancel = p.timers.after(WARM_UP_WAIT_MS, () => end());
    function end(): void {
      cancel();
      w.onmessage = w.onerror = null;
      try {
        w.terminate();
      } catch {
        /* gone already */
      }
      done();
    }
    w.onmessage = end;
    w.onerror = end;
    try {
      w.postMessage(p.device.locale);
    } catch {
      end();
    }
  });
}
