// The client's margin with the other dealer: the limit, what open trades hold, and what is
// left, as the order server states them.
import { swallow } from '../app/errors.ts';
import { el } from '../app/dom.ts';
import type { Platform } from '../platform/types.ts';
import { NO_FIGURE, moneyText, readFigure } from './figures.ts';
import { loadFailureText } from './listFailures.ts';
import { orderRequest, toSignIn } from './session.ts';

/** A figure as shown; `read` false where the server sent something that is no figure. */
export interface MarginFigure {
  text: string;
  read: boolean;
}

export interface MarginFigures {
  limit: MarginFigure;
  used: MarginFigure;
  available: MarginFigure;
  openTrades: MarginFigure;
}

const UNREAD: MarginFigure = { text: NO_FIGURE, read: false };

/** An amount by the one strict reader, as rupees with Indian grouping. */
export function amountFigure(v: unknown): MarginFigure {
  const n = readFigure(v);
  return n === undefined ? UNREAD : { text: moneyText(n), read: true };
}

/** A count of trades: a whole number, zero or more. */
export function countFigure(v: unknown): MarginFigure {
  const n = readFigure(v);
  return n === undefined || n < 0 || !Number.isInteger(n) ? UNREAD : { text: String(n), read: true };
}

/** The figures of a margin answer; undefined when it carries none of its own. */
export function marginOf(data: unknown): MarginFigures | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const o = data as Record<string, unknown>;
  if (o.limit === undefined || o.available === undefined) return undefined;
  return {
    limit: amountFigure(o.limit),
    used: amountFigure(o.used),
    available: amountFigure(o.available),
    openTrades: countFigure(o.openTrades),
  };
}

const KEYS: ReadonlyArray<keyof MarginFigures> = ['available', 'used', 'limit', 'openTrades'];

/** A figure in its place; one that could not be read is NO_FIGURE with a mark and a word. */
function showFigure(doc: Document, dd: HTMLElement, f: MarginFigure): void {
  dd.classList.toggle('mv-nofig', !f.read);
  if (f.read) return void (dd.textContent = f.text);
  dd.replaceChildren(
    el(doc, 'span', { text: NO_FIGURE }),
    el(doc, 'span', { className: 'mv-mark', text: '!', attrs: { 'aria-hidden': 'true' } }),
    el(doc, 'span', { className: 'visually-hidden', text: ' not readable' }),
  );
}

export function startMargin(p: Platform, doc: Document): { ready: Promise<void> } {
  // the markup is in Margin.html
  const list = doc.getElementById('marginFigures');
  const note = doc.getElementById('marginNote');
  const again = doc.getElementById('marginRefresh');
  if (!list || !note) return { ready: Promise.resolve() };
  const figures = new Map(KEYS.map((k) => [k, doc.getElementById(`margin_${k}`)]));

  const load = async (): Promise<void> => {
    try {
      note.textContent = 'Loading…';
      const r = await orderRequest(p, { method: 'GET', path: '/margin' });
      if (r.kind === 'signin') return toSignIn(p, 'Margin', r.expired);
      if (r.kind === 'error') {
        note.textContent = loadFailureText(r, 'the margin figures');
        return;
      }
      const m = marginOf(r.data);
      if (!m) {
        note.textContent = 'The order server sent no margin figures.';
        return;
      }
      for (const key of KEYS) {
        const dd = figures.get(key);
        if (dd) showFigure(doc, dd, m[key]);
      }
      list.hidden = false;
      note.textContent = '';
    } catch (e) {
      swallow('margin.load', e); // the screen stays as it was
    }
  };
  again?.addEventListener('click', () => void load());
  return { ready: load() };
}
