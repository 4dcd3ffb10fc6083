// The rate document: lines split at "\n" only (a "\r" stays in the last field), fields at
// "\t". Rates are shown exactly as received; a change is judged by compareRates.
import type { HttpAnswer, Platform } from '../platform/types.ts';
import { rateUrl } from '../app/config.ts';

export type RateRow = readonly string[];
export type Outcome = 'rise' | 'fall' | 'same';

/** The fields of a rate line by position: every board reads them through these names. */
export const FIELD = {
  /** leading field, read by no board */
  lead: 0,
  /** row code: names the row's cells; a line without it is not a rate row */
  code: 1,
  /** display name */
  name: 2,
  buy: 3,
  sell: 4,
  high: 5,
  low: 6,
} as const;

/** A line with a row code is a rate row. */
export const hasCode = (row: RateRow): boolean => row.length > FIELD.code;
/** A line with a display name can give a card. */
export const hasName = (row: RateRow): boolean => row.length > FIELD.name;

export function feedLines(feed: string): string[] {
  return feed.split('\n');
}

export function rowOf(line: string | undefined): RateRow | undefined {
  return line === undefined ? undefined : line.split('\t');
}

/**
 * Rise, fall or same by text order: character codes from the left, the first difference
 * decides, a prefix is the smaller. A missing value on either side is same.
 */
export function compareText(now: string | undefined, before: string | undefined): Outcome {
  if (now === undefined || before === undefined) return 'same';
  if (now === before) return 'same';
  return now > before ? 'rise' : 'fall';
}

const PLAIN_DECIMAL = /^-?\d+(\.\d+)?$/;

/**
 * How a rate moved. Two plain decimal numbers are compared as numbers (text order would
 * paint 99 to 100 as a fall); any other pair, such as "-" replacing a rate, by text order.
 * A missing value on either side is same.
 */
export function compareRates(now: string | undefined, before: string | undefined): Outcome {
  if (now === undefined || before === undefined || now === before) return 'same';
  if (PLAIN_DECIMAL.test(now) && PLAIN_DECIMAL.test(before)) {
    const a = Number(now);
    const b = Number(before);
    return a === b ? 'same' : a > b ? 'rise' : 'fall';
  }
  return compareText(now, before);
}

const RATE_LIKE = /^\s*-?\d[\d,]*(\.\d+)?\s*$/;

/**
 * Whether an answer looks like a rate feed at all: at least one line with a row code that
 * reaches the board's compared rate field, and that field holds a number. An HTML error
 * page, binary garbage or an empty body fails, so it never counts as a fresh update.
 */
export function plausibleFeed(answer: string, rateField: number = FIELD.sell): boolean {
  for (const line of feedLines(answer)) {
    const row = line.split('\t');
    if (row.length > rateField && hasCode(row) && RATE_LIKE.test(row[rateField]!)) return true;
  }
  return false;
}

/** One rate request for a template, to the rate server and port the settings name. */
export function requestRates(
  p: Pick<Platform, 'http' | 'settings' | 'device' | 'hosts'>,
  template: string,
  signal?: AbortSignal,
): Promise<HttpAnswer> {
  return p.http.getText(rateUrl(p, template), signal ? { signal } : undefined);
}
