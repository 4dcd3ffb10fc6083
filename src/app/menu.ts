// One list of destinations drives both the side menu and the footer bar of every page.
import type { PageName } from '../platform/types.ts';

export interface NavEntry {
  /** the screen it loads; 'menu' opens the side menu instead */
  target: PageName | 'menu';
  /** file name under img/ */
  icon: string;
  /** place and label in the side menu, if it stands there */
  menu?: { order: number; label: string };
  /** place and label in the footer bar, if it stands there */
  footer?: { order: number; label: string };
}

export const NAV_ENTRIES: readonly NavEntry[] = [
  { target: 'menu', icon: 'Menu.png', footer: { order: 1, label: 'Menu' } },
  {
    target: 'index',
    icon: 'Live_page.png',
    menu: { order: 1, label: 'Live Rate' },
  },
  // the footer's live-rate entry has its own icon, so it is an entry of its own
  { target: 'index', icon: 'Live_Rate.png', footer: { order: 3, label: 'Live Rates' } },
  { target: 'GoldCalculator', icon: 'Calculator.png', menu: { order: 2, label: 'Jewellery Calculator' } },
  // the privacy policy carries the calendar icon
  { target: 'PrivacyPolicy', icon: 'Economic_Calendar.png', menu: { order: 3, label: 'Privacy Policy' } },
  {
    target: 'Bank_details',
    icon: 'Bank_Details.png',
    menu: { order: 4, label: 'Bank Details' },
    footer: { order: 2, label: 'Bank Details' },
  },
  { target: 'GoldTrends', icon: 'Gold_Trend.png', menu: { order: 5, label: 'Gold Trend' } },
  { target: 'BookingDesk', icon: 'Booking_Desk.png', menu: { order: 6, label: 'Booking Desk' } },
  // the footer calls the booking desk "Contact Us"
  { target: 'BookingDesk', icon: 'Contact_Us.png', footer: { order: 4, label: 'Contact Us' } },
  {
    target: 'Message',
    icon: 'Messages.png',
    menu: { order: 7, label: 'Messages' },
    footer: { order: 5, label: 'Messages' },
  },
  { target: 'AboutUs', icon: 'About.png', menu: { order: 8, label: 'About Us' } },
];

export interface PlacedEntry {
  target: PageName | 'menu';
  icon: string;
  label: string;
}

function placed(where: 'menu' | 'footer'): PlacedEntry[] {
  return NAV_ENTRIES.flatMap((e) => {
    const at = e[where];
    return at ? [{ order: at.order, target: e.target, icon: e.icon, label: at.label }] : [];
  })
    .sort((a, b) => a.order - b.order)
    .map(({ target, icon, label }) => ({ target, icon, label }));
}

/** The side menu's tiles, in order. */
export const menuEntries = (): PlacedEntry[] => placed('menu');

/** The footer bar's entries, in order. */
export const footerEntries = (): PlacedEntry[] => placed('footer');

/** The dealer's name in the footer's small print. */
export const DEALER_NAME = 'Quarnel';
