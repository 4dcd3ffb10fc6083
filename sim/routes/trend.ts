// The app maker's trend indicator service: one instrument, "GOLD COSTING", whose levels
// follow the live gold costing rate. Tests may hold an exact answer text.
import type { Sim } from '../core.ts';
import { renderTemplate } from '../feeds.ts';

let held: string | null = null;
let calls = 0;

/** The live gold costing sell rate, as the rate server shows it. */
function goldCosting(): number {
  const line = (renderTemplate('quarnel') ?? '').split('\n').find((l) => l.split('\t')[1] === 'GOLDCOST');
  const sell = Number(line?.split('\t')[4]);
  return Number.isFinite(sell) ? sell : 76540;
}

export function trendAnswer(n: number): Record<string, unknown> {
  const entry = Math.round(goldCosting());
  const buy = n % 5 !== 4;
  const sign = buy ? 1 : -1;
  return {
    Result: buy ? 'Buy' : 'Sell',
    Percentage: 55 + ((n * 7) % 40),
    Message: buy
      ? `Gold costing holds above ${entry - 250}; the indicator calls a buy.`
      : `Gold costing slips under ${entry + 250}; the indicator calls a sell.`,
    EntryPrice: entry.toFixed(2),
    StopLoss: (entry - sign * 320).toFixed(2),
    Target1: (entry + sign * 410).toFixed(2),
    Target2: (entry + sign * 860).toFixed(2),
    Time: new Date().toISOString(),
  };
}

export default function register(sim: Sim): void {
  sim.on('trend', 'GET', /^\/api\/GetResult\/([^/]+)$/, (req) => {
    if (req.params[0] !== 'GOLD COSTING') return { status: 404, body: '{"Message":"No such instrument"}' };
    if (held !== null) return { type: 'application/json; charset=utf-8', body: held };
    return { type: 'application/json; charset=utf-8', body: JSON.stringify(trendAnswer(calls++)) };
  });

  /** `{ body: string | null }`: answer every trend request with this exact text (null: live again) */
  sim.control('POST', 'trend', (req) => {
    const o = JSON.parse(req.body) as { body?: string | null };
    if (o.body !== undefined) held = o.body;
    return { body: 'ok' };
  });
  sim.onReset(() => {
    held = null;
    calls = 0;
  });
}
