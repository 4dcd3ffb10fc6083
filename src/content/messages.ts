// The dealer's messages, each under its date, from the "news" document.
import { swallow } from '../app/errors.ts';
import { el } from '../app/dom.ts';
import { MARKUP_LIMITS, refuseOver } from '../app/markupLimits.ts';
import { convert } from '../app/plainText.ts';
import { stopSpinner } from '../app/overlays.ts';
import type { Platform } from '../platform/types.ts';
import { fetchContentDocument } from './document.ts';
import { clearFailure, showFailure } from './failure.ts';

export interface NewsItem {
  message: string;
  date: string;
}

/**
 * Fields at "|" taken two at a time: message, then its date. An unpaired last field that
 * is empty (an empty document, a trailing "|") makes no box; an unpaired message shows
 * with an empty date.
 */
export function splitMessages(text: string): NewsItem[] {
  const fields = text.split('|');
  const items: NewsItem[] = [];
  for (let i = 0; i < fields.length; i += 2) {
    const message = fields[i] ?? '';
    const date = fields[i + 1];
    if (date === undefined && message === '') break;
    items.push({ message, date: date ?? '' });
  }
  return items;
}

/** A message's plain text: tags dropped, character references decoded, nothing run. */
export const convertMessages = (markup: string): string => convert(markup);

export function renderMessages(doc: Document, items: readonly NewsItem[]): DocumentFragment {
  const frag = doc.createDocumentFragment();
  for (const it of items) {
    frag.append(
      el(
        doc,
        'article',
        { className: 'news-box' },
        el(doc, 'div', { className: 'news-date', text: it.date }),
        el(doc, 'div', { className: 'news-text', text: convertMessages(it.message) }),
      ),
    );
  }
  frag.append(el(doc, 'div', { className: 'news-end', attrs: { 'aria-hidden': 'true' } }));
  return frag;
}

export function OnSuccessMessages(doc: Document, text: string): void {
  try {
    // a list over a page's limit is refused before it is split
    refuseOver(text, MARKUP_LIMITS.page);
    const frag = renderMessages(doc, splitMessages(text));
    doc.getElementById('gvData_Newss')?.replaceChildren(frag);
  } catch (e) {
    swallow('messages.OnSuccessMessages', e); // the area keeps what it held
  }
}

/**
 * Nothing was started, so stopping the busy indicator changes nothing; the area stays as it
 * was, and a short notice under it offers to ask again (an empty list would read as no news).
 */
export function OnErrorMessages(doc: Document, retry?: () => void): void {
  stopSpinner(doc);
  const area = doc.getElementById('gvData_Newss');
  if (area && retry) showFailure(area, retry);
}

export function CallWebServiceMessagesss(p: Platform, doc: Document): Promise<void> {
  const failed = () => OnErrorMessages(doc, () => void CallWebServiceMessagesss(p, doc));
  try {
    const area = doc.getElementById('gvData_Newss');
    if (area) clearFailure(area);
    return fetchContentDocument(p, 'news').then(
      (a) => (a.ok ? OnSuccessMessages(doc, a.text) : failed()),
      failed,
    );
  } catch {
    failed();
    return Promise.resolve();
  }
}

/** Fetches the list once per screen load. */
export function fnStartClockMessages(p: Platform, doc: Document): void {
  void CallWebServiceMessagesss(p, doc);
}

export function startMessages(p: Platform, doc: Document): void {
  p.device.on('ready', () => fnStartClockMessages(p, doc));
}
