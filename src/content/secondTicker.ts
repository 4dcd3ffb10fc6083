// The second notices ticker's own part: its answers, read and shown through the markup door.
// Fetched only by the screens that carry its strip (Messages); the strip and its poll are the
// main ticker's (marquee.ts).
import { markupDoor } from '../app/markupDoor.ts';
import { convert } from '../app/plainText.ts';
import { adminApiUrl } from '../app/config.ts';
import { swallow } from '../app/errors.ts';
import type { Platform } from '../platform/types.ts';
import type { PollerOptions } from '../app/poller.ts';

/** Sets a strip scrolling the content it now shows. */
export type Scroll = (strip: HTMLElement, content: HTMLElement) => void;

/**
 * The second strip's markup from an answer: the piece between the first and second "|",
 * read as markup to its text, so that markup written with escaped angle brackets becomes
 * real markup (and literal tags drop out). No "|" at all: empty.
 */
export function secondTickerText(answer: string): string {
  const piece = answer.split('|')[1];
  return piece === undefined ? '' : convert(piece);
}

/**
 * Shows the second strip's markup from an admin API answer, through the markup door: every
 * answer waits on the same door, so they show in the order they came.
 */
export function showSecondTicker(doc: Document, text: string, scroll: Scroll): Promise<void> {
  const content = doc.getElementById('marqueeData2');
  const strip = content?.closest<HTMLElement>('.marquee2');
  if (!content || !strip) return Promise.resolve();
  const notice = secondTickerText(text);
  return markupDoor().then((m) => {
    m.setMarkup(content, notice);
    scroll(strip, content);
  });
}

export function secondTickerUrl(p: Platform): string {
  return adminApiUrl(p, '/WebServiceGetMarquee.asmx/getMarquee2');
}

/** The second ticker's poll: at once, then every 60 s. */
export const secondTickerPoll = (p: Platform, doc: Document, scroll: Scroll): PollerOptions => ({
  every: 60_000,
  request: (signal) => p.http.getText(secondTickerUrl(p), { signal }),
  onAnswer: (text) =>
    void showSecondTicker(doc, text, scroll).catch((e: unknown) => swallow('marquee.showSecondTicker', e)),
});
