// Drawing a board from its kept rates: read, judged, drawn greyed under the notice. Fetched
// only by a board that finds kept rates at its start, so a screen pays for none of it
// otherwise.
import { el } from '../app/dom.ts';
import { istTime } from '../app/indianTime.ts';
import type { Platform } from '../platform/types.ts';
import type { BoardSpec, BoardView } from './board.ts';
import type { LastRates } from './lastRates.ts';

/** What a screen reader hears after a rate drawn from kept rates, which did not move since. */
export const NOT_LIVE = ' not live';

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

/**
 * Draws the stored rates into the board when they may be shown: as its first live answer
 * would be drawn (compared with itself, nothing rose or fell), every rate spoken "not live",
 * each area greyed and the notice over the first. Gives the answer drawn and what sets the
 * board back to live (before the first live answer is drawn); null when they may not be shown.
 */
export function showLastRates<M>(
  p: Pick<Platform, 'timers' | 'device'>,
  doc: Document,
  spec: BoardSpec<M>,
  view: BoardView<M>,
  stored: string,
): [answer: string, live: () => void] | null {
  const l = decodeLastRates(stored);
  if (!showable(l, spec.template(), p.timers.wall())) return null;
  const hosts = Object.keys(spec.layout.areas).map((id) => doc.getElementById(id));
  // the words' own text nodes (the board patches those same nodes later), and what they said
  let words: [Node, string | null][] = [];
  const notice = el(doc, 'p', {
    className: 'last-rates',
    attrs: { role: 'status' },
    text: lastRatesNotice(l.at, p.device.locale),
  });
  const live = (): void => {
    notice.remove();
    for (const h of hosts) h?.classList.remove('not-live');
    // the live draw then rewrites only the words that differ from what the board drew
    for (const [w, said] of words) w.nodeValue = said;
    words = [];
  };
  try {
    view.draw(spec.model(l.answer, undefined));
    for (const h of hosts)
      for (const w of h?.querySelectorAll('.spoken') ?? []) {
        const t = w.firstChild!;
        words.push([t, t.nodeValue]);
        t.nodeValue = NOT_LIVE;
      }
    for (const h of hosts) h?.classList.add('not-live');
    hosts.find((h) => h !== null)?.before(notice);
  } catch (e) {
    live();
    view.clear();
    throw e;
  }
  return [l.answer, live];
}
