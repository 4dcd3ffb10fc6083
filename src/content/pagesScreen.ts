// An information screen: its document fetched when the screen is ready, and again each time
// the user asks after a failure. The markup door comes with the request, not with the screen.
import { swallow } from '../app/errors.ts';
import { markupDoor } from '../app/markupDoor.ts';
import type { Platform } from '../platform/types.ts';
import { fetchContentDocument, readSingleDocument } from './document.ts';
import { CONTENT_SCREENS, type ContentScreenName } from './pages.ts';
import { contentView, type ContentView } from './pagesView.ts';

/** One fetch of the screen's document into its view. */
export function loadContentDocument(p: Platform, view: ContentView, name: ContentScreenName): Promise<void> {
  const failed = () => view.showFailure(() => void loadContentDocument(p, view, name));
  try {
    view.showLoading();
    return Promise.all([fetchContentDocument(p, CONTENT_SCREENS[name].document), markupDoor()]).then(
      ([a, door]) => {
        if (!a.ok) return failed();
        let content: string | null = null;
        try {
          content = readSingleDocument(a.text);
        } catch (e) {
          swallow('content.readDocument', e);
        }
        view.showDocument(content, door.setMarkup);
      },
      failed,
    );
  } catch {
    failed();
    return Promise.resolve();
  }
}

export function startContentScreen(p: Platform, doc: Document, name: ContentScreenName): void {
  const view = contentView(doc, CONTENT_SCREENS[name]);
  p.device.on('ready', () => void loadContentDocument(p, view, name));
}
