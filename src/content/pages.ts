// The dealer's information screens: About Us, Bank Details and Booking Desk, each showing one
// document of the content server under the shell.
import { swallow } from '../app/errors.ts';
import type { setMarkup as SetMarkup } from '../app/markup.ts';
import { markupDoor } from '../app/markupDoor.ts';
import { MARKUP_LIMITS } from '../app/markupLimits.ts';
import { startSpinner, stopSpinner } from '../app/overlays.ts';
import type { Platform } from '../platform/types.ts';
import { fetchContentDocument, readSingleDocument, type DocumentName } from './document.ts';
import { clearFailure, showFailure } from './failure.ts';

export interface ContentScreen {
  area: string;
  document: DocumentName;
  /** busy indicator on before the request, off when an answer or a failure comes */
  spinner: boolean;
}

export const CONTENT_SCREENS = {
  AboutUs: { area: 'gvDataAboutUs', document: 'aboutus1', spinner: true },
  Bank_details: { area: 'gvDataBankDetails', document: 'bankdetails1', spinner: true },
  BookingDesk: { area: 'gvDataBookingDesk', document: 'bookingdesk1', spinner: false },
} as const satisfies Record<string, ContentScreen>;

export type ContentScreenName = keyof typeof CONTENT_SCREENS;

/**
 * Shows an answer's document in the screen's area through the markup door; a document too
 * short, too large or unreadable leaves it as it was.
 */
function showContentDocument(
  doc: Document,
  screen: ContentScreen,
  text: string,
  setMarkup: typeof SetMarkup,
): void {
  if (screen.spinner) stopSpinner(doc);
  try {
    const content = readSingleDocument(text);
    const area = doc.getElementById(screen.area);
    if (content !== null && area) setMarkup(area, content, { limit: MARKUP_LIMITS.page });
  } catch (e) {
    // a document that cannot be shown leaves the area as it was
    swallow('content.showContentDocument', e);
  }
}

/**
 * A failed request: the busy indicator goes (left on, it would dim the screen for good)
 * and a short notice under the area offers to ask again.
 */
function showContentFailure(p: Platform, doc: Document, screen: ContentScreen): void {
  if (screen.spinner) stopSpinner(doc);
  const area = doc.getElementById(screen.area);
  if (area) showFailure(area, () => void loadContentScreen(p, doc, screen));
}

/**
 * Fetches the screen's document once, and again each time the user asks after a failure. The
 * markup door comes with the request, not with the screen.
 */
export function loadContentScreen(p: Platform, doc: Document, screen: ContentScreen): Promise<void> {
  const failed = () => showContentFailure(p, doc, screen);
  try {
    const area = doc.getElementById(screen.area);
    if (area) clearFailure(area);
    if (screen.spinner) startSpinner(doc);
    return Promise.all([fetchContentDocument(p, screen.document), markupDoor()]).then(
      ([a, door]) => (a.ok ? showContentDocument(doc, screen, a.text, door.setMarkup) : failed()),
      failed,
    );
  } catch {
    failed();
    return Promise.resolve();
  }
}

/** A content screen's controller: its document is fetched when the screen is ready. */
export function startContentScreen(p: Platform, doc: Document, name: ContentScreenName): void {
  p.device.on('ready', () => void loadContentScreen(p, doc, CONTENT_SCREENS[name]));
}
