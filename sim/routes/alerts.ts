// The app maker's rate alert server: the symbols with their live sell rates, and each
// handset's alerts (kept per account and mobile number) that the app saves and deletes.
import type { Sim } from '../core.ts';
import { renderTemplate } from '../feeds.ts';

/** Alert symbols: an id, the name shown, and the line of the main template it follows. */
export const ALERT_SYMBOLS = [
  { id: '1', name: 'GOLD COSTING', code: 'GOLDCOST' },
  { id: '2', name: 'SILVER COSTING', code: 'SILVERCOST' },
  { id: '3', name: 'GOLD 999 IMP (1 KG)', code: 'GOLD999' },
  { id: '4', name: 'GOLD RTGS 999', code: 'GOLDRTGS' },
  { id: '5', name: 'SILVER 999 (30 KG)', code: 'SILVER999' },
  { id: '6', name: 'GOLD ($)', code: 'GOLDSPOT' },
  { id: '7', name: 'SILVER ($)', code: 'SILVERSPOT' },
] as const;

export interface StoredAlert {
  Id: string;
  Account: string;
  Mobile: string;
  SymbolId: string;
  SymbolName: string;
  Rate: string;
  SellRate: string;
  DateTime: string;
}

let alerts: StoredAlert[] = [];
let symbolNames: Map<string, string> | null = null;

/** The sell rate of a template line, as the rate server shows it now. */
function sellRate(code: string): string {
  const line = (renderTemplate('quarnel') ?? '').split('\n').find((l) => l.split('\t')[1] === code);
  return line?.split('\t')[4] ?? '';
}

function symbols() {
  return ALERT_SYMBOLS.map((s) => ({
    Id: s.id,
    Name: symbolNames?.get(s.id) ?? s.name,
    SellRate: sellRate(s.code),
  }));
}

const json = (v: unknown) => ({ type: 'application/json; charset=utf-8', body: JSON.stringify(v) });

/** Store one alert from a form body; the answer says whether it was kept. */
export function save(body: string): { status: number; answer: Record<string, string> } {
  const f = new URLSearchParams(body);
  const id = f.get('id') ?? '';
  if (id === '') return { status: 400, answer: { Status: '0', Message: 'An alert needs an id' } };
  if (alerts.some((a) => a.Id === id))
    return { status: 409, answer: { Status: '0', Message: 'Alert exists' } };
  alerts.push({
    Id: id,
    Account: f.get('account') ?? '',
    Mobile: f.get('mobile') ?? '',
    SymbolId: f.get('symbolId') ?? '',
    SymbolName: f.get('symbolName') ?? '',
    Rate: f.get('rate') ?? '',
    SellRate: f.get('sellRate') ?? '',
    DateTime: f.get('datetime') ?? '',
  });
  return { status: 200, answer: { Status: '1', Id: id } };
}

export function remove(id: string): boolean {
  const before = alerts.length;
  alerts = alerts.filter((a) => a.Id !== id);
  return alerts.length < before;
}

export function reset(): void {
  alerts = [];
  symbolNames = null;
}

export default function register(sim: Sim): void {
  sim.on('alert', 'GET', '/api/GetSymbols', () => json(symbols()));
  sim.on('alert', 'GET', /^\/api\/GetSellRate\/([^/]+)$/, (req) => {
    const s = ALERT_SYMBOLS.find((x) => x.id === req.params[0]);
    return s
      ? json({ Id: s.id, SellRate: sellRate(s.code) })
      : { status: 404, ...json({ Message: 'No such symbol' }) };
  });
  sim.on('alert', 'GET', '/api/GetAlerts', (req) => {
    const account = req.query.get('account') ?? '';
    const mobile = req.query.get('mobile') ?? '';
    return json(alerts.filter((a) => a.Account === account && a.Mobile === mobile));
  });
  sim.on('alert', 'POST', '/api/SaveAlert', (req) => {
    const { status, answer } = save(req.body);
    return { status, ...json(answer) };
  });
  sim.on('alert', 'GET', /^\/api\/DeleteAlert\/([^/]*)$/, (req) =>
    remove(req.params[0] ?? '')
      ? json({ Status: '1' })
      : { status: 404, ...json({ Status: '0', Message: 'No such alert' }) },
  );

  /** every alert stored, for tests */
  sim.control('GET', 'alerts', () => json(alerts));
  /** `{ alerts?: StoredAlert[], names?: Record<id, name> }`: store alerts, rename symbols */
  sim.control('POST', 'alerts', (req) => {
    const o = JSON.parse(req.body) as { alerts?: StoredAlert[]; names?: Record<string, string> };
    if (o.alerts) alerts.push(...o.alerts);
    if (o.names) symbolNames = new Map(Object.entries(o.names));
    return { body: 'ok' };
  });
  sim.onReset(reset);
}
