// The gold trend screen's view: the indicator's area is looked up once, here. Every value is
// set as text; nothing from the answer is ever parsed as markup.
import { el, svgEl } from '../app/dom.ts';
import {
  DISCLAIMER_TEXT,
  LEVELS,
  MISSING,
  ringShare,
  shownText,
  trendCaption,
  type TrendAnswer,
} from './trend.ts';

/**
 * In units of the 120 by 120 view box, centred on 60, 60; this leaves 8 units outside the circle's
 * line on each side.
 */
const RING_RADIUS = 52;
/**
 * The circle's circumference, about 326.73, on which the dash pattern of the bar is based.
 */
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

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

/**
 * The bar is one dash as long as the whole circle, shifted back by the part that is not filled.
 * For "72" the share is 0.72 and the offset 326.73 × 0.28, about 91.48; a share of 0 hides the bar
 * and a share of 1 leaves no offset.
 */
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
  // aria-valuenow is kept within 0 to 100, while aria-valuetext carries the value as sent: "140"
  // gives 100 and "140%". Without a percentage there is no aria-valuetext.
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
  // The dash stands in for null only; an empty string from the service stays an empty cell.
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

/**
 * For an animated drawing, show has to come before animate, because each drawing brings a new
 * gauge without the animation class.
 */
export interface TrendView {
  /** the whole indicator in place of what the area held */
  show(a: TrendAnswer): void;
  clear(): void;
  /** the ring fills from empty to its share */
  animate(): void;
}

/**
 * If the page has no such area, all three methods do nothing, and show does not even build the
 * indicator.
 */
export function trendView(doc: Document): TrendView {
  const area = doc.getElementById('div2');
  return {
    show: (a) => void area?.replaceChildren(renderTrend(doc, a)),
    clear: () => void area?.replaceChildren(),
    animate: () => void area?.querySelector('.trend-gauge')?.classList.add('animate'),
  };
}
