// Drawing a board from its kept rates: read, judged, drawn greyed under the notice. Fetched
// only by a board that finds kept rates at its start, so a screen pays for none of it
// otherwise.
import { el } from '../app/dom.ts';
import { istTime } from '../app/indianTime.ts';
import type { LastRates } from './lastRates.ts';

/** Kept rates older than this are not shown: a day-old rate is no guide to today's. */
export const LAST_RATES_FOR_MS = 24 * 60 * 60 * 1000;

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

export interface ShownLastRates {
  /** the kept answer drawn: the previous answer of the first live one */
  answer: string;
  /** takes the notice and the grey away (the first live answer is drawn) */
  live(): void;
}

/**
 * Draws the stored rates into the board when they may be shown: `draw` fills the areas (as
 * kept rates), each area is greyed and the notice goes over the first. Null when they may not.
 */
export function showLastRates(
  doc: Document,
  o: {
    stored: string;
    template: string;
    nowWall: number;
    locale: string | undefined;
    areas: readonly string[];
    draw(answer: string): void;
  },
): ShownLastRates | null {
  const l = decodeLastRates(o.stored);
  if (!showable(l, o.template, o.nowWall)) return null;
  const hosts = o.areas.map((id) => doc.getElementById(id));
  const notice = el(doc, 'p', {
    className: 'last-rates',
    attrs: { role: 'status' },
    text: lastRatesNotice(l.at, o.locale),
  });
  const live = (): void => {
    notice.remove();
    for (const h of hosts) h?.classList.remove('not-live');
  };
  try {
    o.draw(l.answer);
    for (const h of hosts) h?.classList.add('not-live');
    hosts.find((h) => h !== null)?.before(notice);
  } catch (e) {
    live();
    throw e;
  }
  return { answer: l.answer, live };
}
