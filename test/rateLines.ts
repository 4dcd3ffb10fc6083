// Rate lines for tests, as the rate server writes them: tab-separated fields lead, code,
// name, buy, sell, high, low. Shared by the unit tests and the browser tests.

export interface RateLine {
  code: string;
  name?: string;
  buy?: string | number;
  sell?: string | number;
  high?: string | number;
  low?: string | number;
  lead?: string;
}

/** One line of seven fields; the name defaults to the code, the other fields to fixed texts. */
export function rateLine(l: RateLine): string {
  return [
    l.lead ?? '1',
    l.code,
    l.name ?? l.code,
    String(l.buy ?? '100'),
    String(l.sell ?? '101'),
    String(l.high ?? '9'),
    String(l.low ?? '1'),
  ].join('\t');
}

/** A whole feed: the lines joined by line feeds, with the server's final line feed. */
export function rateFeed(lines: readonly (RateLine | string)[], finalNewline = true): string {
  return lines.map((l) => (typeof l === 'string' ? l : rateLine(l))).join('\n') + (finalNewline ? '\n' : '');
}
