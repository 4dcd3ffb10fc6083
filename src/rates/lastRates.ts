// The last rates a board drew, kept in the settings store so that a screen opened without a
// connection draws them at once, set apart as not live, until its first live answer comes
// (lastRatesShown.ts draws them). One small entry per board: the template asked for, the
// wall time of the draw and the answer as received. Writes are taken off the answer's step
// and made at most once a second.
import { attempt } from '../app/errors.ts';
import type { LastRatesKey } from '../app/keys.ts';
import type { Platform } from '../platform/types.ts';

/** Where each board keeps its last rates. */
export const LAST_RATES_KEYS = {
  main: 'lastRatesMain',
  coins: 'lastRatesCoins',
  silver: 'lastRatesSilver',
  jewellery: 'lastRatesJewellery',
  calculator: 'lastRatesCalculator',
} as const satisfies Record<string, LastRatesKey>;

/** At most one write of a board's kept rates in this long. */
export const KEEP_EVERY_MS = 1000;

export interface LastRates {
  template: string;
  /** wall clock, ms since the epoch, when the answer was drawn */
  at: number;
  answer: string;
}

/**
 * What keeps a board's drawn answers under `key`: each call leaves its answer waiting, and a
 * second after the answer that found none waiting, the latest one is written. So a board
 * writes at most once a second, never in an answer's own step; where the store is blocked or
 * full nothing is kept and nothing else changes.
 */
export function ratesKeeper(p: Platform, key: LastRatesKey): (template: string, answer: string) => void {
  let waiting: LastRates | null = null;
  const write = (): void => {
    const l = waiting!;
    waiting = null;
    attempt('lastRates.write', () => p.settings.trySet?.(key, JSON.stringify(l)));
  };
  return (template, answer) => {
    if (!waiting) p.timers.after(KEEP_EVERY_MS, write);
    waiting = { template, at: p.timers.wall(), answer };
  };
}
