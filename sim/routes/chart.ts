// The app maker's chart server: past daily rates of the symbols it knows, as comma-separated
// lines under a heading line. Rates are made up but repeatable: the same symbol and day give
// the same figures on every run. Tests may hold an exact answer text.
import type { Sim } from '../core.ts';

export const CHART_PREFIX = '/PravoBroadcast/Services/xml/GetChartDataInCSVDateWise/';
export const HEADING = 'Date,Close,Open,High,Low';
/** longest period answered, in days */
export const MAX_DAYS = 400;

/** The names the app lists, with a base price and the decimals of the rate server. */
export const CHART_SYMBOLS: Record<string, { base: number; decimals: number }> = {
  'GOLD COSTING': { base: 76540, decimals: 0 },
  'SILVER COSTING': { base: 90250, decimals: 0 },
  'GOLD 999 IMP (1 KG)': { base: 7685000, decimals: 0 },
  'SILVER 999 (30 KG)': { base: 2707500, decimals: 0 },
  'GOLD ($)': { base: 2651.35, decimals: 2 },
  'SILVER ($)': { base: 31.245, decimals: 3 },
  'INR (₹)': { base: 84.1725, decimals: 4 },
};

let held: string | null = null;

function seedOf(s: string): number {
  let h = 2166136261;
  for (const c of s) h = Math.imul(h ^ c.codePointAt(0)!, 16777619);
  return (h >>> 0) / 4294967295;
}

/** "20261223" as a UTC day number, or null. */
export function dayOf(s: string): number | null {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(s);
  if (!m) return null;
  const t = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const d = new Date(t);
  if (d.getUTCDate() !== Number(m[3]) || d.getUTCMonth() !== Number(m[2]) - 1) return null;
  return t / 86_400_000;
}

const two = (n: number) => String(n).padStart(2, '0');

export function chartAnswer(symbol: string, start: string, end: string): string | null {
  const sym = CHART_SYMBOLS[symbol];
  const from = dayOf(start);
  const to = dayOf(end);
  if (from === null || to === null) return null;
  const lines = [HEADING];
  if (sym) {
    const h = seedOf(symbol) * 10;
    const price = (d: number) =>
      sym.base * (1 + 0.03 * Math.sin(d / 9 + h) + 0.012 * Math.sin(d / 2.3 + 2 * h) + 0.0003 * (d - 20810));
    for (let d = from; d <= to && d < from + MAX_DAYS; d++) {
      const date = new Date(d * 86_400_000);
      // the market is shut on Sundays
      if (date.getUTCDay() === 0) continue;
      const open = price(d - 0.5);
      const close = price(d);
      const high = Math.max(open, close) * 1.004;
      const low = Math.min(open, close) * 0.996;
      const f = (n: number) => n.toFixed(sym.decimals);
      const day = `${two(date.getUTCDate())}-${two(date.getUTCMonth() + 1)}-${date.getUTCFullYear()}`;
      lines.push([day, f(close), f(open), f(high), f(low)].join(','));
    }
  }
  return lines.join('\n') + '\n';
}

export default function register(sim: Sim): void {
  sim.on(
    'chart',
    'GET',
    new RegExp(`^${CHART_PREFIX.replace(/\//g, '\\/')}([^/]*)\\/([^/]*)\\/([^/]*)$`),
    (req) => {
      const [symbol = '', start = '', end = ''] = req.params;
      if (held !== null) return { body: held };
      const body = chartAnswer(symbol, start, end);
      return body === null ? { status: 400, body: 'bad day' } : { body };
    },
  );
  /** `{ body: string | null }`: every chart request answers exactly this text (null: made-up rates again) */
  sim.control('POST', 'chart', (req) => {
    const o = JSON.parse(req.body) as { body?: string | null };
    if (o.body !== undefined) held = o.body;
    return { body: 'ok' };
  });
  sim.onReset(() => {
    held = null;
  });
}
