// The scrolling notices tickers: the main one on the live rate screen (the dealer's ticker
// document, every 30 s) and a second one filled from the admin API (every 60 s, secondTicker.ts,
// fetched only by the screens that carry its strip).
// its styles come with each page that shows a ticker (index, Message), so importing it later brings none
import { swallow } from '../app/errors.ts';
import { el } from '../app/dom.ts';
import { markupDoor } from '../app/markupDoor.ts';
import { contentDocumentUrl, removeFraming } from './document.ts';
import type { Platform } from '../platform/types.ts';
import { poller, type Poller, type PollerOptions } from '../app/poller.ts';

/** The scrolling settings both strips share. */
export const SCROLL = {
  /** time for the text to move by its own length and the gap */
  passMs: 10_000,
  gapPx: 50,
  duplicated: true,
  delayMs: 0,
} as const;

// ---- the scrolling strip component -------------------------------------------------------

/** What each strip last scrolled, so an unchanged refresh keeps the current pass going. */
const lastShown = new WeakMap<HTMLElement, string>();

/**
 * Makes `strip` scroll its content element from right to left: the text enters at the
 * right edge, then follows its own copy 50 px behind in a continuous loop. It pauses while
 * touched or pointed at. With reduced motion asked for, nothing moves and the text wraps.
 * Restarts from the right edge only when the text changed.
 */
export function applyScrolling(strip: HTMLElement, content: HTMLElement, reducedMotion: boolean): void {
  const doc = strip.ownerDocument;
  let track = content.parentElement;
  if (!track || !track.classList.contains('ticker-track')) {
    track = el(doc, 'div', { className: 'ticker-track' });
    content.before(track);
    track.append(content);
    wirePause(strip);
  }
  content.classList.add('ticker-text');
  strip.classList.add('ticker-strip');
  const shown = content.innerHTML;
  if (lastShown.get(strip) === shown && strip.classList.contains('is-scrolling') !== reducedMotion) return;
  lastShown.set(strip, shown);

  track.querySelector(':scope > .ticker-copy')?.remove();
  strip.classList.remove('is-scrolling');
  strip.classList.toggle('is-still', reducedMotion);
  if (reducedMotion || content.textContent?.trim() === '') return;

  // the copy is for the eye only; screen readers read the text once
  const copy = content.cloneNode(true) as HTMLElement;
  copy.removeAttribute('id');
  copy.classList.add('ticker-copy');
  copy.setAttribute('aria-hidden', 'true');
  for (const n of copy.querySelectorAll('a')) n.tabIndex = -1;
  track.append(copy);

  const stripWidth = strip.clientWidth;
  const period = content.getBoundingClientRect().width + SCROLL.gapPx;
  const speed = period / SCROLL.passMs; // px per ms
  strip.style.setProperty('--ticker-gap', `${SCROLL.gapPx}px`);
  strip.style.setProperty('--ticker-start', `${stripWidth}px`);
  strip.style.setProperty('--ticker-period', `${period}px`);
  strip.style.setProperty('--ticker-pass', `${SCROLL.passMs}ms`);
  strip.style.setProperty('--ticker-enter', `${speed > 0 ? Math.round(stripWidth / speed) : 0}ms`);
  // restart the animation from the right edge
  void track.offsetWidth;
  strip.classList.add('is-scrolling');
}

function wirePause(strip: HTMLElement): void {
  const on = () => strip.classList.add('is-held');
  const off = () => strip.classList.remove('is-held');
  strip.addEventListener('pointerdown', on);
  strip.addEventListener('pointerup', off);
  strip.addEventListener('pointercancel', off);
  strip.addEventListener('pointerleave', off);
  strip.addEventListener('touchstart', on, { passive: true });
  strip.addEventListener('touchend', off);
  strip.addEventListener('touchcancel', off);
}

// ---- main ticker ---------------------------------------------------------------------

// No tag, no character reference, no NUL and no carriage return: the HTML parser reads such a
// text as exactly its own characters, one text node, which is also all the door would leave.
// eslint-disable-next-line no-control-regex -- NUL is what the parser drops
const MARKUP_SIGNS = /[<&\r\u0000]/;

/** Whether `text`, read as markup, is just `text`: shown as it is, it shows the same. */
export const readsAsPlainText = (text: string): boolean => !MARKUP_SIGNS.test(text);

/** Each main strip's latest answer, so that a notice waiting for the door never replaces a later one. */
const turns = new WeakMap<Element, number>();

/**
 * Shows the ticker document's markup, less its four framing "|", on the main strip. A text
 * without markup is shown as it is; one with markup goes through the markup door, fetched
 * only then. Settles once the strip shows it, or once a later answer has taken its place.
 */
export function showMainTicker(
  p: Platform,
  doc: Document,
  text: string,
  door: typeof markupDoor = markupDoor,
): Promise<void> {
  const content = doc.getElementById('marqueeData');
  const strip = content?.closest<HTMLElement>('.marquee');
  if (!content || !strip) return Promise.resolve();
  const notice = removeFraming(text);
  const turn = (turns.get(content) ?? 0) + 1;
  turns.set(content, turn);
  const show = (fill: () => void) => {
    if (turns.get(content) !== turn) return;
    fill();
    applyScrolling(strip, content, p.device.reducedMotion);
  };
  if (readsAsPlainText(notice)) {
    show(() => {
      // marked as the door marks its areas, so both look the same
      content.classList.add('markup-area');
      content.textContent = notice;
    });
    return Promise.resolve();
  }
  // a door that cannot be fetched leaves the last notice scrolling; the next answer tries again
  return door().then(
    (m) => show(() => m.setMarkup(content, notice)),
    (e: unknown) => swallow('marquee.door', e),
  );
}

/**
 * Starts a ticker's poll at once; a ticker that cannot start is dropped (null). A failed fetch
 * leaves the strip scrolling its last text.
 */
function startTicker(p: Platform, where: string, o: PollerOptions): Poller | null {
  try {
    const ticker = poller(p, o);
    ticker.start();
    return ticker;
  } catch (e) {
    swallow(where, e);
    return null;
  }
}

/** Starts the main ticker: a fetch at once, then every 30 s, for the life of the page. */
export const startMainTicker = (p: Platform, doc: Document): Poller | null =>
  startTicker(p, 'marquee.startMainTicker', {
    every: 30_000,
    request: (signal) => p.http.getText(contentDocumentUrl(p, 'tickerlist1'), { signal }),
    onAnswer: (text) =>
      void showMainTicker(p, doc, text).catch((e: unknown) => swallow('marquee.showMainTicker', e)),
  });

/**
 * Starts the second ticker on a screen carrying `.marquee2 > #marqueeData2`: at once, then
 * every 60 s. Its own part comes apart, so the live rate screen does not carry it.
 */
export const startSecondTicker = (p: Platform, doc: Document): Promise<Poller | null> =>
  import('./secondTicker.ts').then((m) =>
    startTicker(
      p,
      'marquee.startSecondTicker',
      m.secondTickerPoll(p, doc, (strip, content) => applyScrolling(strip, content, p.device.reducedMotion)),
    ),
  );
