// The Messages screen: the dealer's messages, each under its date, fetched from the "news"
// document once per screen load and again when the user asks after a failure. Wires the rule
// (messages.ts) to the view (messagesView.ts).
import { swallow } from '../app/errors.ts';
import { MARKUP_LIMITS, refuseOver } from '../app/markupLimits.ts';
import type { Platform } from '../platform/types.ts';
import { fetchContentDocument } from './document.ts';
import { splitMessages } from './messages.ts';
import { messagesView } from './messagesView.ts';

export interface MessagesScreen {
  /** shows a document's list; one that cannot be shown leaves the area as it was */
  show(text: string): void;
}

export function startMessages(p: Platform, doc: Document): MessagesScreen {
  const view = messagesView(doc);

  function show(text: string): void {
    try {
      // a list over a page's limit is refused before it is split
      refuseOver(text, MARKUP_LIMITS.page);
      view.show(splitMessages(text));
    } catch (e) {
      swallow('messages.show', e);
    }
  }

  function load(): Promise<void> {
    const failed = () => view.showFailure(() => void load());
    try {
      view.clearFailure();
      return fetchContentDocument(p, 'news').then((a) => (a.ok ? show(a.text) : failed()), failed);
    } catch {
      failed();
      return Promise.resolve();
    }
  }

  p.device.on('ready', () => void load());
  return { show };
}
