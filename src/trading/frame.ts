// The frame of the trading screens, under the other dealer's own branding: header logo,
// title band, a side menu and footer bar of their own, the signed-in user, and the
// connection banner.
import './trading.css';
import { connectionBanner, updateConnectionBanner } from '../app/shell.ts';
import { initialize } from '../app/services.ts';
import type { PageName, Platform } from '../platform/types.ts';
import { signOut, signedInUser } from './session.ts';

export const BRAND = 'Marvessa';
export const BRAND_PRINT = 'Marvessa Bullion';
export const MAKER_PRINT = 'Powered by Quarnel';
export const LOGO = 'img/marvessa/logo.svg';

export interface FrameEntry {
  label: string;
  target: PageName | 'menu';
  id?: string;
  icon?: string;
}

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
  { label: 'Login', target: 'Login', id: 'login_logout_Text' },
];

export const TRADING_FOOTER: readonly FrameEntry[] = [
  { label: 'Menu', target: 'menu', icon: 'menu.svg' },
  { label: 'Live Rates', target: 'index', icon: 'live.svg' },
  { label: 'Trades', target: 'Trades', icon: 'trades.svg' },
  { label: 'Pending Orders', target: 'Orders', icon: 'orders.svg' },
  { label: 'Messages', target: 'Message', icon: 'messages.svg' },
];

export interface FrameOptions {
  page: PageName;
  /** the screen's heading, as written */
  title: string;
}

export interface TradingFrame {
  updateIndicator(): void;
  openMenu(): void;
  closeMenu(): void;
}

function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  o: { id?: string; className?: string; text?: string } = {},
): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  if (o.id) e.id = o.id;
  if (o.className) e.className = o.className;
  if (o.text !== undefined) e.textContent = o.text;
  return e;
}

function logo(doc: Document, cls: string): HTMLImageElement {
  const img = el(doc, 'img', { className: cls });
  img.src = LOGO;
  img.alt = BRAND;
  return img;
}

function entry(doc: Document, e: FrameEntry, cls: string, page: PageName): HTMLElement {
  let node: HTMLAnchorElement | HTMLButtonElement;
  if (e.target === 'menu') {
    node = el(doc, 'button', { className: cls });
    node.type = 'button';
  } else {
    node = el(doc, 'a', { className: cls });
    node.href = `${e.target}.html`;
    if (e.target === page) node.setAttribute('aria-current', 'page');
  }
  node.dataset.target = e.target;
  if (e.icon) {
    const icon = el(doc, 'img', { className: `${cls}-icon` });
    icon.src = `img/marvessa/${e.icon}`;
    icon.alt = '';
    icon.width = 24;
    icon.height = 24;
    node.append(icon);
  }
  node.append(el(doc, 'span', { id: e.id, className: `${cls}-label`, text: e.label }));
  return node;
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
  body.prepend(header);

  let content = doc.getElementById('content');
  if (!content) {
    content = el(doc, 'main', { id: 'content' });
    header.after(content);
  }
  content.before(el(doc, 'h1', { className: 'mv-title', text: o.title }));

  const nav = el(doc, 'nav', { id: 'mobile-nav', className: 'mv-nav' });
  nav.setAttribute('aria-label', 'Menu');
  nav.hidden = true;
  nav.append(logo(doc, 'mv-nav-logo'));
  const list = el(doc, 'ul', { className: 'mv-nav-list' });
  for (const e of TRADING_MENU) {
    const li = el(doc, 'li');
    li.append(entry(doc, e, 'mv-nav-item', o.page));
    list.append(li);
  }
  nav.append(list);
  const backdrop = el(doc, 'div', { id: 'mobile-nav-backdrop', className: 'mv-backdrop' });
  backdrop.hidden = true;

  const footer = el(doc, 'footer', { id: 'footer', className: 'mv-footer' });
  const row = el(doc, 'div', { className: 'mv-footer-row' });
  for (const e of TRADING_FOOTER) {
    const item = entry(doc, e, 'mv-footer-item', o.page);
    if (e.target === 'menu') {
      item.id = 'menuButton';
      item.setAttribute('aria-controls', 'mobile-nav');
      item.setAttribute('aria-expanded', 'false');
    }
    row.append(item);
  }
  const print = el(doc, 'div', { className: 'mv-print' });
  print.append(el(doc, 'span', { text: BRAND_PRINT }), el(doc, 'span', { text: MAKER_PRINT }));
  footer.append(row, print);

  // the same banner as every other screen of the app
  body.append(backdrop, nav, footer, connectionBanner(doc));
}

/** The frame, its navigation and its connectivity check. Call once from a page's composition root. */
export function mountTradingFrame(p: Platform, doc: Document, o: FrameOptions): TradingFrame {
  buildTradingFrame(doc, o);
  const byId = (id: string) => doc.getElementById(id);
  const guard = (f: () => void) => () => {
    try {
      f();
    } catch {
      /* a failing frame task leaves the page as it is */
    }
  };
  const setMenu = (open: boolean) => {
    const nav = byId('mobile-nav');
    if (!nav) return;
    nav.hidden = !open;
    const backdrop = byId('mobile-nav-backdrop');
    if (backdrop) backdrop.hidden = !open;
    byId('menuButton')?.setAttribute('aria-expanded', String(open));
    if (open) nav.querySelector<HTMLElement>('a')?.focus();
  };

  const frame: TradingFrame = {
    updateIndicator: guard(() => updateConnectionBanner(p, doc)),
    openMenu: guard(() => setMenu(true)),
    closeMenu: guard(() => setMenu(false)),
  };

  const go = (ev: Event) => {
    const target = (ev.currentTarget as HTMLElement | null)?.dataset.target;
    if (!target) return;
    ev.preventDefault();
    if (target === 'menu') setMenu(byId('mobile-nav')?.hidden ?? false);
    else {
      frame.closeMenu();
      p.go(target as PageName);
    }
  };
  for (const n of doc.querySelectorAll<HTMLElement>('#mobile-nav [data-target], #footer [data-target]'))
    n.addEventListener('click', go);
  byId('mobile-nav-backdrop')?.addEventListener('click', frame.closeMenu);
  doc.addEventListener('keydown', (ev) => {
    if (ev.key === 'Escape' && byId('mobile-nav')?.hidden === false) {
      frame.closeMenu();
      byId('menuButton')?.focus();
    }
  });
  byId('connectionbtn')?.addEventListener('click', (ev) => {
    ev.preventDefault();
    try {
      p.reload();
    } catch {
      /* nothing else to do */
    }
  });

  const user = signedInUser(p);
  const account = byId('tradeAccount');
  if (user && account) {
    const who = byId('tradeUser');
    if (who) who.textContent = `Signed in as ${user}`;
    account.hidden = false;
  }
  byId('tradeSignOut')?.addEventListener('click', () => {
    void signOut(p)
      .catch(() => undefined)
      .then(() => p.go('TradeLogin'));
  });

  try {
    initialize();
  } catch {
    /* outside hook */
  }
  p.device.on('ready', () => void p.timers.every(1000, frame.updateIndicator));
  return frame;
}
