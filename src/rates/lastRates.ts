// The last rates a board drew, kept in the settings store so that a screen opened without a
// connection draws them at once, set apart as not live, until its first live answer comes
// (lastRatesShown.ts draws them). One small entry per board: the template asked for, the
// wall time of the draw and the answer as received. Writes are taken off the answer's step
// and made at most once a second.
import { attempt } from '../app/errors.ts';
import type { LastRatesKey } from '../app/keys.ts';
import type { Cancel, Platform } from '../platform/types.ts';

/** At most one write of a board's kept rates in this long. */
export const KEEP_EVERY_MS = 1000;

export interface LastRates {
  template: string;
  /** wall clock, ms since the epoch, when the answer was drawn */
  at: number;
  answer: string;
}

export function encodeLastRates(l: LastRates): string {
  return JSON.stringify({ template: l.template, at: l.at, answer: l.answer });
}

export interface RatesKeeper {
  /** an answer of `template` was drawn: kept by the next write */
  drawn(template: string, answer: string): void;
  /** the stored text of the kept rates, unread (null: none kept) */
  stored(): string | null;
}

/**
 * Keeps a board's last drawn answer under `key`. The first answer is written a second after
 * it was drawn, each later one by the next write after it; a page going into the background
 * writes what waits (the app may be closed there), still no sooner than a second after the
 * last write. Where the store is blocked or full nothing is kept and nothing else changes.
 */
export function ratesKeeper(p: Platform, key: LastRatesKey): RatesKeeper {
  let waiting: LastRates | null = null;
  let timer: Cancel | null = null;
  let lastWrite = Number.NEGATIVE_INFINITY;

  function write(): void {
    timer = null;
    const l = waiting;
    waiting = null;
    if (!l) return;
    lastWrite = p.timers.now();
    attempt('lastRates.write', () => p.settings.trySet?.(key, encodeLastRates(l)));
  }
  p.device.on('hidden', () => {
    if (!waiting || p.timers.now() - lastWrite < KEEP_EVERY_MS) return;
    timer?.();
    write();
  });
  return {
    drawn(template, answer) {
      waiting = { template, at: p.timers.wall(), answer };
      timer ??= p.timers.after(KEEP_EVERY_MS, write);
    },
    stored() {
      try {
        return p.settings.get(key);
      } catch {
        return null;
      }
    },
  };
}
