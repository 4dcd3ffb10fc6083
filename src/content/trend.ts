// The gold trend screen: fetches the indicator the trend service computes and shows it as
// sent. Every value is set as text; nothing from the answer is ever parsed as markup.
import { swallow } from '../app/errors.ts';
import { el, svgEl } from '../app/dom.ts';
import type { Platform } from '../platform/types.ts';
import { poller, type Poller } from '../app/poller.ts';
import { trendServer } from '../app/config.ts';

/** The instrument's name travels with its blank already encoded. */
export const TREND_PATH = '/api/GetResult/GOLD%20COSTING';

/** The indicator is recomputed by the service as the market moves; one request a minute keeps it fresh. */
export const TREND_PERIOD_MS = 60_000;

const RING_RADIUS = 52;
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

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
  return el(
    doc,
    'div',
    { id: 'trendCaption', className: 'trend-caption' },
    el(doc, 'span', { className: 'trend-caption-value', text: c.value }),
    el(doc, 'span', { className: 'trend-caption-words', text: c.words }),
  );
}

function gauge(doc: Document, percentage: string | null, words: string): HTMLElement {
  const share = ringShare(percentage);
  const circle = (cls: string, more: Record<string, string> = {}) =>
    svgEl(doc, 'circle', { class: cls, cx: '60', cy: '60', r: String(RING_RADIUS), ...more });
  const svg = svgEl(
    doc,
    'svg',
    { viewBox: '0 0 120 120', width: '120', height: '120', 'aria-hidden': 'true' },
    circle('trend-gauge-track'),
    circle('trend-gauge-bar', {
      'stroke-dasharray': RING_LENGTH.toFixed(2),
      'stroke-dashoffset': (RING_LENGTH * (1 - share)).toFixed(2),
    }),
  );
  const attrs = {
    role: 'progressbar',
    'aria-label': 'Percentage',
    'aria-valuemin': '0',
    'aria-valuemax': '100',
    'aria-valuenow': String(share * 100),
    ...(percentage !== null ? { 'aria-valuetext': `${percentage}%, ${words}` } : {}),
  };
  const data = { value: percentage ?? '' };
  return el(
    doc,
    'div',
    { className: 'trend-gauge', attrs, data },
    svg,
    el(doc, 'span', { className: 'trend-gauge-label' }),
  );
}

/** The whole indicator as one detached piece. */
export function renderTrend(doc: Document, a: TrendAnswer): DocumentFragment {
  const f = doc.createDocumentFragment();
  const percentage = shownText(a, 'Percentage');
  const result = shownText(a, 'Result');
  const levels = LEVELS.map(([label, key]) =>
    el(
      doc,
      'tr',
      {},
      el(doc, 'th', { attrs: { scope: 'row' }, text: label }),
      el(doc, 'td', { data: { key }, text: shownText(a, key) ?? MISSING }),
    ),
  );
  f.append(
    el(
      doc,
      'div',
      { className: 'trend-reading' },
      gauge(doc, percentage, trendCaption(percentage, result).words),
      caption(doc, percentage, result),
    ),
    el(doc, 'p', { className: 'trend-message', text: shownText(a, 'Message') ?? '' }),
    el(doc, 'table', { className: 'trend-levels' }, el(doc, 'tbody', {}, ...levels)),
    el(doc, 'a', {
      className: 'trend-disclaimer',
      attrs: { href: 'Disclaimer.html' },
      text: DISCLAIMER_TEXT,
    }),
  );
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
      } catch (e) {
        // a drawing that fails leaves the area empty until the next answer
        swallow('trend.OnSuccess_AutoCalls', e);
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
