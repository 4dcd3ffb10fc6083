// The gold trend screen: fetches the indicator the trend service computes and shows it as
// sent. Every value is set as text; nothing from the answer is ever parsed as markup.
import type { Platform } from '../platform/types.ts';
import { poller, type Poller } from '../app/poller.ts';
import { trendServer } from '../app/config.ts';

/** The instrument's name travels with its blank already encoded. */
export const TREND_PATH = '/api/GetResult/GOLD%20COSTING';

/** The indicator is recomputed by the service as the market moves; one request a minute keeps it fresh. */
export const TREND_PERIOD_MS = 60_000;

const RING_RADIUS = 52;
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;
const SVG = 'http://www.w3.org/2000/svg';

/** Shown for a level whose key is missing or holds no text or number. */
export const MISSING = '—';

export const LEVELS = [
  ['Entry Price :', 'EntryPrice'],
  ['Stop Loss :', 'StopLoss'],
  ['Target 1 :', 'Target1'],
  ['Target 2 :', 'Target2'],
] as const;

export const DISCLAIMER_TEXT =
  'Auto Generated Indicator based on Technical Analysis. Please read the Disclaimer.';

/** A JSON object with, for every top-level number, the digits exactly as the service wrote them. */
export interface TrendAnswer {
  values: Record<string, unknown>;
  /** source text of top-level numbers, where the engine gives it */
  numberText: Map<string, string>;
}

/** The answer as a JSON object, or null when it is not one. */
export function readTrend(text: string): TrendAnswer | null {
  const seen = new Map<object, Map<string, string>>();
  let root: unknown;
  try {
    root = JSON.parse(text, function (this: object, key: string, value: unknown, ctx?: { source?: string }) {
      // JSON.parse would turn 76540.50 into 76540.5; keep the digits that were sent
      if (typeof value === 'number' && typeof ctx?.source === 'string') {
        const m = seen.get(this) ?? new Map<string, string>();
        m.set(key, ctx.source);
        seen.set(this, m);
      }
      return value;
    });
  } catch {
    return null;
  }
  if (typeof root !== 'object' || root === null || Array.isArray(root)) return null;
  return { values: root as Record<string, unknown>, numberText: seen.get(root) ?? new Map() };
}

/** A value as the service sent it; null when the key holds no text or number. */
export function shownText(a: TrendAnswer, key: string): string | null {
  if (!Object.prototype.hasOwnProperty.call(a.values, key)) return null;
  const v = a.values[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return a.numberText.get(key) ?? String(v);
  if (typeof v === 'boolean') return String(v);
  return null;
}

/** Share of the ring to fill, 0 to 1; anything that is not a number fills nothing. */
export function ringShare(percentage: string | null): number {
  if (percentage === null || percentage.trim() === '') return 0;
  const n = Number(percentage);
  if (!Number.isFinite(n)) return 0;
  return Math.min(100, Math.max(0, n)) / 100;
}

/** How strong a reading of 0 to 100 is, in words. */
export function strengthWord(share: number): 'Weak' | 'Moderate' | 'Strong' {
  if (share >= 2 / 3) return 'Strong';
  if (share >= 1 / 3) return 'Moderate';
  return 'Weak';
}

/**
 * What the ring says, in words beside it, so that it cannot be taken for a loading spinner:
 * the value as sent, and its strength with the call ("72%", "Strong Buy signal").
 */
export function trendCaption(
  percentage: string | null,
  result: string | null,
): { value: string; words: string } {
  const call = (result ?? '').trim();
  if (percentage === null || percentage.trim() === '' || !Number.isFinite(Number(percentage)))
    return { value: MISSING, words: call ? `${call} signal, no strength given` : 'No reading' };
  const strength = strengthWord(ringShare(percentage));
  return { value: `${percentage}%`, words: call ? `${strength} ${call} signal` : `${strength} signal` };
}

function caption(doc: Document, percentage: string | null, result: string | null): HTMLElement {
  const c = trendCaption(percentage, result);
  const box = doc.createElement('div');
  box.className = 'trend-caption';
  box.id = 'trendCaption';
  const value = doc.createElement('span');
  value.className = 'trend-caption-value';
  value.textContent = c.value;
  const words = doc.createElement('span');
  words.className = 'trend-caption-words';
  words.textContent = c.words;
  box.append(value, words);
  return box;
}

function gauge(doc: Document, percentage: string | null, words: string): HTMLElement {
  const box = doc.createElement('div');
  box.className = 'trend-gauge';
  box.setAttribute('role', 'progressbar');
  box.setAttribute('aria-label', 'Percentage');
  box.setAttribute('aria-valuemin', '0');
  box.setAttribute('aria-valuemax', '100');
  const share = ringShare(percentage);
  box.setAttribute('aria-valuenow', String(share * 100));
  if (percentage !== null) box.setAttribute('aria-valuetext', `${percentage}%, ${words}`);
  box.dataset.value = percentage ?? '';

  const svg = doc.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 120 120');
  svg.setAttribute('width', '120');
  svg.setAttribute('height', '120');
  svg.setAttribute('aria-hidden', 'true');
  const circle = (cls: string) => {
    const c = doc.createElementNS(SVG, 'circle');
    c.setAttribute('class', cls);
    c.setAttribute('cx', '60');
    c.setAttribute('cy', '60');
    c.setAttribute('r', String(RING_RADIUS));
    return c;
  };
  const track = circle('trend-gauge-track');
  const bar = circle('trend-gauge-bar');
  bar.setAttribute('stroke-dasharray', RING_LENGTH.toFixed(2));
  bar.setAttribute('stroke-dashoffset', (RING_LENGTH * (1 - share)).toFixed(2));
  svg.append(track, bar);

  const label = doc.createElement('span');
  label.className = 'trend-gauge-label';
  box.append(svg, label);
  return box;
}

/** The whole indicator as one detached piece. */
export function renderTrend(doc: Document, a: TrendAnswer): DocumentFragment {
  const f = doc.createDocumentFragment();
  const percentage = shownText(a, 'Percentage');
  const result = shownText(a, 'Result');
  const row = doc.createElement('div');
  row.className = 'trend-reading';
  row.append(
    gauge(doc, percentage, trendCaption(percentage, result).words),
    caption(doc, percentage, result),
  );
  f.append(row);

  const msg = doc.createElement('p');
  msg.className = 'trend-message';
  msg.textContent = shownText(a, 'Message') ?? '';
  f.append(msg);

  const table = doc.createElement('table');
  table.className = 'trend-levels';
  const body = doc.createElement('tbody');
  for (const [label, key] of LEVELS) {
    const tr = doc.createElement('tr');
    const th = doc.createElement('th');
    th.scope = 'row';
    th.textContent = label;
    const td = doc.createElement('td');
    td.dataset.key = key;
    td.textContent = shownText(a, key) ?? MISSING;
    tr.append(th, td);
    body.append(tr);
  }
  table.append(body);
  f.append(table);

  const link = doc.createElement('a');
  link.className = 'trend-disclaimer';
  link.href = 'Disclaimer.html';
  link.textContent = DISCLAIMER_TEXT;
  f.append(link);
  return f;
}

export interface TrendScreen {
  CallWebService_1(): void;
  OnSuccess_AutoCalls(text: string): void;
  OnError_Autocalls(): void;
  removeAllRowsFromAutoCallsTable(): void;
  RunAnimationn(result: string): void;
  readonly poller: Poller;
}

/** The trend screen's logic; starts its requests when the page is ready. */
export function startGoldTrends(p: Platform, doc: Document): TrendScreen {
  const area = () => doc.getElementById('div2');

  const screen: TrendScreen = {
    CallWebService_1() {
      s.once();
    },
    OnSuccess_AutoCalls(text) {
      try {
        screen.removeAllRowsFromAutoCallsTable();
        const a = readTrend(text);
        if (!a) return;
        area()?.replaceChildren(renderTrend(doc, a));
        const result = a.values.Result;
        screen.RunAnimationn(typeof result === 'string' ? result : '');
      } catch {
        // a drawing that fails leaves the area empty until the next answer
      }
    },
    OnError_Autocalls() {},
    removeAllRowsFromAutoCallsTable() {
      area()?.replaceChildren();
    },
    RunAnimationn(_result) {
      // the call changes nothing of the look: the ring fills from empty to its share
      if (p.device.reducedMotion) return;
      area()?.querySelector('.trend-gauge')?.classList.add('animate');
    },
    get poller() {
      return s;
    },
  };

  const s = poller(p, {
    every: TREND_PERIOD_MS,
    request: (signal) => p.http.getText(trendServer(p) + TREND_PATH, { signal }),
    onAnswer: (text) => screen.OnSuccess_AutoCalls(text),
    onFailure: () => screen.OnError_Autocalls(),
  });

  // the poller sends nothing while the page is hidden and asks at once when it is shown
  p.device.on('ready', () => s.start());
  return screen;
}
