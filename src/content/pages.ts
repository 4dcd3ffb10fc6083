// The dealer's information screens: About Us, Bank Details and Booking Desk, each showing one
// document of the content server under the shell. Which area and document each one has.
import type { DocumentName } from './document.ts';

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
