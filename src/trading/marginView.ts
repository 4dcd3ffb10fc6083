// The margin screen's page: the list of figures, the note under it, the staleness notice
// above it and the refresh button, looked up once. The markup is in Margin.html.
import { el } from '../app/dom.ts';
import { NO_FIGURE } from './figures.ts';
import { MARGIN_KEYS, type MarginFigure, type MarginFigures } from './margin.ts';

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

/** The page, its refresh button bound to `refresh`; null where it lacks the list or the note. */
export function marginView(doc: Document, refresh: () => void) {
  const list = doc.getElementById('marginFigures');
  const note = doc.getElementById('marginNote');
  if (!list || !note) return null;
  doc.getElementById('marginRefresh')?.addEventListener('click', refresh);
  const staleNotice = doc.getElementById('marginStale');
  const figures = MARGIN_KEYS.map((k) => [k, doc.getElementById(`margin_${k}`)] as const);
  const say = (text: string) => void (note.textContent = text);
  /** '' hides the notice */
  const stale = (text: string) => {
    if (!staleNotice) return;
    staleNotice.textContent = text;
    staleNotice.hidden = text === '';
  };
  return {
    note: say,
    stale,
    /** fresh figures under their labels, the note and the staleness notice cleared */
    show(m: MarginFigures): void {
      for (const [key, dd] of figures) if (dd) showFigure(doc, dd, m[key]);
      list.hidden = false;
      say('');
      stale('');
    },
  };
}
