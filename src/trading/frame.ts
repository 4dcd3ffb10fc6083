// The frame of the trading screens, under the other dealer's own branding: header logo,
// title band, a side menu and footer bar of their own, the signed-in user, and the
// connection banner.
import './trading.css';
import { guarded, swallow } from '../app/errors.ts';
import { el } from '../app/dom.ts';
import { MENU, navNode, wireNav, type NavItem } from '../app/nav.ts';
import { connectionBanner, headerAndContent, updateConnectionBanner } from '../app/banner.ts';
import { keepClearOfFooter } from '../app/footerClearance.ts';
import { initialize } from '../app/services.ts';
import type { PageName, Platform } from '../platform/types.ts';
import { signOut, signedInUser, toSignIn } from './session.ts';

export const BRAND = 'Marvessa';
export const BRAND_PRINT = 'Marvessa Bullion';
export const MAKER_PRINT = 'Powered by Quarnel';
export const LOGO = 'img/marvessa/logo.svg';

export interface FrameEntry {
  label: string;
  target: PageName | typeof MENU;
  id?: string;
  icon?: string;
}

/** The caption of the menu's sign-in entry while a user is signed in. */
export const SIGN_OUT_LABEL = 'Sign out';

export const TRADING_MENU: readonly FrameEntry[] = [
  { label: 'Live Rate', target: 'index' },
  { label: 'Trades', target: 'Trades' },
  { label: 'Trade History', target: 'Trades_History' },
  { label: 'Gold Trends', target: 'GoldTrends' },
  { label: 'Messages', target: 'Message' },
  { label: 'Margin', target: 'Margin' },
  { label: 'Booking Desk', target: 'BookingDesk' },
  { label: 'Pending Orders', target: 'Orders' },
  { label: 'Bank Details', target: 'Bank_details' },
  { label: 'About Us', target: 'AboutUs' },
  // the order server's sign-in, not the dealer's one-time registration; it reads as sign-out
  // while a user is signed in
  { label: 'Login', target: 'TradeLogin', id: 'login_logout_Text' },
];

export const TRADING_FOOTER: readonly FrameEntry[] = [
  { label: 'Menu', target: MENU, icon: 'menu.svg' },
  { label: 'Live Rates', target: 'index', icon: 'live.svg' },
  { label: 'Trades', target: 'Trades', icon: 'trades.svg' },
  { label: 'Pending Orders', target: 'Orders', icon: 'orders.svg' },
  { label: 'Messages', target: 'Message', icon: 'messages.svg' },
];

export interface FrameOptions {
  page: PageName;
  /** the screen's heading, as written */
  title: string;
  /** a user is signed in to the order server (default: read from the settings when mounted) */
  signedIn?: boolean;
}

export interface TradingFrame {
  updateIndicator(): void;
  openMenu(): void;
  closeMenu(): void;
}

function logo(doc: Document, cls: string): HTMLImageElement {
  const img = el(doc, 'img', { className: cls });
  img.src = LOGO;
  img.alt = BRAND;
  return img;
}

/** A frame entry as the shared navigation draws it; the sign-in entry runs an action. */
function navItem(e: FrameEntry, signedIn: boolean): NavItem {
  const item: NavItem = { target: e.target, label: e.label };
  if (e.icon) item.icon = `img/marvessa/${e.icon}`;
  if (e.id) item.labelId = e.id;
  if (e.target === 'TradeLogin') {
    item.action = signedIn ? 'signout' : 'signin';
    if (signedIn) item.label = SIGN_OUT_LABEL;
  }
  return item;
}

/** Builds the frame around `<main id="content">` (no timers, no reads). */
export function buildTradingFrame(doc: Document, o: FrameOptions): void {
  const body = doc.body;
  body.classList.add('trading-frame');

  const header = el(doc, 'header', { className: 'mv-header' });
  header.append(logo(doc, 'mv-logo'));
  const account = el(doc, 'div', { id: 'tradeAccount', className: 'mv-account' });
  account.hidden = true;
  const who = el(doc, 'span', { id: 'tradeUser', className: 'mv-user' });
  const out = el(doc, 'button', { id: 'tradeSignOut', className: 'mv-signout', text: 'Sign out' });
  out.type = 'button';
  account.append(who, out);
  header.append(account);
  const content = headerAndContent(doc, header);
  content.before(el(doc, 'h1', { className: 'mv-title', text: o.title }));

  const nav = el(doc, 'nav', { id: 'mobile-nav', className: 'mv-nav' });
  nav.setAttribute('aria-label', 'Menu');
  nav.hidden = true;
  nav.append(logo(doc, 'mv-nav-logo'));
  const list = el(doc, 'ul', { className: 'mv-nav-list' });
  for (const e of TRADING_MENU) {
    const li = el(doc, 'li');
    li.append(navNode(doc, navItem(e, o.signedIn ?? false), 'mv-nav-item', o.page));
    list.append(li);
  }
  nav.append(list);
  const backdrop = el(doc, 'div', { id: 'mobile-nav-backdrop', className: 'mv-backdrop' });
  backdrop.hidden = true;

  const footer = el(doc, 'footer', { id: 'footer', className: 'mv-footer' });
  const row = el(doc, 'div', { className: 'mv-footer-row' });
  for (const e of TRADING_FOOTER) row.append(navNode(doc, navItem(e, false), 'mv-footer-item', o.page));
  const print = el(doc, 'div', { className: 'mv-print' });
  print.append(el(doc, 'span', { text: BRAND_PRINT }), el(doc, 'span', { text: MAKER_PRINT }));
  footer.append(row, print);

  // the same banner as every other screen of the app
  body.append(backdrop, nav, footer, connectionBanner(doc));
  keepClearOfFooter(doc, footer);
}

/** The frame, its navigation and its connectivity check. Call once from a page's composition root. */
export function mountTradingFrame(p: Platform, doc: Document, o: FrameOptions): TradingFrame {
  const user = signedInUser(p);
  buildTradingFrame(doc, { ...o, signedIn: o.signedIn ?? user !== '' });
  const byId = (id: string) => doc.getElementById(id);
  const leave = () =>
    void signOut(p)
      .catch((e: unknown) => swallow('tradingFrame.signOut', e))
      .then(() => p.go('TradeLogin'));
  const nav = wireNav(p, doc, { signin: () => toSignIn(p, o.page), signout: leave });
  const frame: TradingFrame = {
    // a failure leaves the banner as it was
    updateIndicator: guarded('tradingFrame.updateIndicator', () => updateConnectionBanner(p, doc)),
    openMenu: nav.openMenu,
    closeMenu: nav.closeMenu,
  };

  const account = byId('tradeAccount');
  if (user && account) {
    const who = byId('tradeUser');
    if (who) who.textContent = `Signed in as ${user}`;
    account.hidden = false;
  }
  byId('tradeSignOut')?.addEventListener('click', leave);

  initialize();
  p.device.on('ready', () => void p.timers.every(1000, frame.updateIndicator));
  return frame;
}
