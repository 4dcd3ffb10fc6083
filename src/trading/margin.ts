// The client's margin with the other dealer: the limit, what open trades hold, and what is
// left, as the order server states them.
import { swallow } from '../app/errors.ts';
import type { Platform } from '../platform/types.ts';
import { failureText } from './failures.ts';
import { orderRequest, toSignIn } from './session.ts';
import { rupeeText } from './rupees.ts';

export { rupeeText } from './rupees.ts';

export interface MarginFigures {
  limit: string;
  used: string;
  available: string;
  openTrades: string;
}

export function marginOf(data: unknown): MarginFigures | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const o = data as Record<string, unknown>;
  if (o.limit === undefined || o.available === undefined) return undefined;
  return {
    limit: rupeeText(o.limit),
    used: rupeeText(o.used),
    available: rupeeText(o.available),
    openTrades: typeof o.openTrades === 'number' ? String(o.openTrades) : '',
  };
}

const KEYS: ReadonlyArray<keyof MarginFigures> = ['available', 'used', 'limit', 'openTrades'];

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
        note.textContent = failureText(r, 'load');
        return;
      }
      const m = marginOf(r.data);
      if (!m) {
        note.textContent = 'The order server sent no margin figures.';
        return;
      }
      for (const key of KEYS) {
        const dd = figures.get(key);
        if (dd) dd.textContent = m[key];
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
