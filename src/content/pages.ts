// The dealer's information screens: About Us, Bank Details and Booking Desk, each showing one
// document of the content server under the shell.
import { setMarkup } from '../app/markup.ts';
import { startSpinner, stopSpinner } from '../app/services.ts';
import type { Platform } from '../platform/types.ts';
import { fetchContentDocument, readSingleDocument, type DocumentName } from './document.ts';

export interface ContentScreen {
  area: string;
  document: DocumentName;
  /** busy indicator on before the request, off when an answer comes (never on failure) */
  spinner: boolean;
}

export const CONTENT_SCREENS = {
  AboutUs: { area: 'gvDataAboutUs', document: 'aboutus1', spinner: true },
  Bank_details: { area: 'gvDataBankDetails', document: 'bankdetails1', spinner: true },
  BookingDesk: { area: 'gvDataBookingDesk', document: 'bookingdesk1', spinner: false },
} as const satisfies Record<string, ContentScreen>;

export type ContentScreenName = keyof typeof CONTENT_SCREENS;

/** Shows an answer's document in the screen's area; a document too short leaves it as it was. */
export function onContentAnswer(doc: Document, screen: ContentScreen, text: string): void {
  if (screen.spinner) stopSpinner(doc);
  try {
    const content = readSingleDocument(text);
    const area = doc.getElementById(screen.area);
    if (content !== null && area) setMarkup(area, content);
  } catch {
    // a document that cannot be shown leaves the area as it was
  }
}

/** Fetches the screen's document once; a failed request shows nothing and keeps the spinner. */
export function loadContentScreen(p: Platform, doc: Document, screen: ContentScreen): Promise<void> {
  try {
    if (screen.spinner) startSpinner(doc);
    return fetchContentDocument(p, screen.document).then(
      (a) => {
        if (a.ok) onContentAnswer(doc, screen, a.text);
        // a failure leaves the area empty and, where it was started, the busy indicator on
      },
      () => undefined,
    );
  } catch {
    return Promise.resolve();
  }
}

export const CallWebServiceAboutUs = (p: Platform, doc: Document) =>
  loadContentScreen(p, doc, CONTENT_SCREENS.AboutUs);
export const CallWebServiceBankDetails = (p: Platform, doc: Document) =>
  loadContentScreen(p, doc, CONTENT_SCREENS.Bank_details);
export const CallWebServiceBookingDesk = (p: Platform, doc: Document) =>
  loadContentScreen(p, doc, CONTENT_SCREENS.BookingDesk);

/** A content screen's controller: its document is fetched when the screen is ready. */
export function startContentScreen(p: Platform, doc: Document, name: ContentScreenName): void {
  p.device.on('ready', () => void loadContentScreen(p, doc, CONTENT_SCREENS[name]));
}
