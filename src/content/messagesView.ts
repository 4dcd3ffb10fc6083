// The Messages screen's view: the list's area is looked up once, here. A message is shown as
// its plain text: tags dropped, character references decoded, nothing run.
import { el } from '../app/dom.ts';
import { convert } from '../app/plainText.ts';
import { clearFailure, showFailure } from './failure.ts';
import type { NewsItem } from './messages.ts';

export function renderMessages(doc: Document, items: readonly NewsItem[]): DocumentFragment {
  const frag = doc.createDocumentFragment();
  for (const it of items) {
    frag.append(
      el(
        doc,
        'article',
        { className: 'news-box' },
        el(doc, 'div', { className: 'news-date', text: it.date }),
        el(doc, 'div', { className: 'news-text', text: convert(it.message) }),
      ),
    );
  }
  frag.append(el(doc, 'div', { className: 'news-end', attrs: { 'aria-hidden': 'true' } }));
  return frag;
}

export interface MessagesView {
  /** the list in place of what the area held; throws when a message cannot be shown */
  show(items: readonly NewsItem[]): void;
  /**
   * the area stays as it was, and a short notice under it offers to ask again (an empty list
   * would read as no news)
   */
  showFailure(retry: () => void): void;
  clearFailure(): void;
}

export function messagesView(doc: Document): MessagesView {
  const area = doc.getElementById('gvData_Newss');
  return {
    // built whole before it is put in, so that a failure leaves the area as it was
    show: (items) => void area?.replaceChildren(renderMessages(doc, items)),
    // this screen turns no busy indicator on, so a failure has none to turn off
    showFailure: (retry) => void (area && showFailure(area, retry)),
    clearFailure: () => void (area && clearFailure(area)),
  };
}
