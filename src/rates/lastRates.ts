// The last rates a board drew, kept in the settings store so that a screen opened without a
// connection draws them at once, set apart as not live, until its first live answer comes.
// One small entry per board: the template asked for, the wall time of the draw and the
// answer as received. Writes are taken off the answer's step and made at most once a second.
import { attempt } from '../app/errors.ts';
import { istTime } from '../app/indianTime.ts';
import type { LastRatesKey } from '../app/keys.ts';
import type { Cancel, Platform } from '../platform/types.ts';

/** Kept rates older than this are not shown: a day-old rate is no guide to today's. */
export const LAST_RATES_FOR_MS = 24 * 60 * 60 * 1000;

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

/** The kept rates in a stored text, or null for anything else (never throws). */
export function decodeLastRates(text: string | null): LastRates | null {
  if (text === null) return null;
  try {
    const o = JSON.parse(text) as unknown;
    if (!o || typeof o !== 'object') return null;
    const { template, at, answer } = o as Record<string, unknown>;
    if (typeof template !== 'string' || typeof answer !== 'string') return null;
    if (typeof at !== 'number' || !Number.isFinite(at)) return null;
    return { template, at, answer };
  } catch {
    return null;
  }
}

/**
 * Whether kept rates may be drawn now for this template: the same template, drawn no
 * longer than a day ago. A time still to come (the clock was set back since) says nothing
 * of their age, so they are not shown either.
 */
export function showable(l: LastRates | null, template: string, nowWall: number): l is LastRates {
  if (!l || l.template !== template) return false;
  const age = nowWall - l.at;
  return age >= 0 && age <= LAST_RATES_FOR_MS;
}

/** The notice over a board drawn from kept rates: their time in Indian time, the clock's format. */
export function lastRatesNotice(at: number, locale: string | undefined): string {
  return `Last rates at ${istTime(at, locale)} - not live`;
}

export interface RatesKeeper {
  /** an answer of `template` was drawn: kept by the next write */
  drawn(template: string, answer: string): void;
  /** what is kept for `template`, when it may be shown now */
  read(template: string): LastRates | null;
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
    read(template) {
      try {
        const text = p.settings.get(key);
        if (text === null) return null;
        const l = decodeLastRates(text);
        return showable(l, template, p.timers.wall()) ? l : null;
      } catch {
        return null;
      }
    },
  };
}
