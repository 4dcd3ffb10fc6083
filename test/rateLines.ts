// Rate lines for tests, as the rate server writes them: tab-separated fields lead, code,
// name, buy, sell, high, low. Shared by the unit tests and the browser tests.

type Field = string | number;

export interface RateLine {
  code: string;
  name?: string;
  buy?: Field;
  sell?: Field;
  high?: Field;
  low?: Field;
  lead?: string;
}

/** The fields after the lead, in the server's order: code, name, buy, sell, high, low. */
export type RateFields = readonly [
  code: string,
  name?: string,
  buy?: Field,
  sell?: Field,
  high?: Field,
  low?: Field,
];

/**
 * One line of seven fields, from named fields or from the fields in order; the name defaults
 * to the code, the other fields to fixed texts.
 */
export function rateLine(l: RateLine | RateFields): string {
  const o: RateLine = isFields(l)
    ? { code: l[0], name: l[1], buy: l[2], sell: l[3], high: l[4], low: l[5] }
    : l;
  return [
    o.lead ?? '1',
    o.code,
    o.name ?? o.code,
    String(o.buy ?? '100'),
    String(o.sell ?? '101'),
    String(o.high ?? '9'),
    String(o.low ?? '1'),
  ].join('\t');
}

const isFields = (l: RateLine | RateFields): l is RateFields => Array.isArray(l);

/** A whole feed: the lines (texts kept as they are) joined by line feeds, with the server's final one. */
export function rateFeed(lines: readonly (RateLine | RateFields | string)[], finalNewline = true): string {
  return lines.map((l) => (typeof l === 'string' ? l : rateLine(l))).join('\n') + (finalNewline ? '\n' : '');
}
