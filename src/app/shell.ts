// The frame every Quarnel screen shares (the trading screens have their own): header logo,
// title band, side menu, footer bar, connection banner, clock box and registration gate.
import './shell.css';
import { attempt, guarded, swallow } from './errors.ts';
import { el } from './dom.ts';
import type { PageName, Platform } from '../platform/types.ts';
import type { HeaderClock } from './clock.ts';
import { accountId } from './config.ts';
import { endpointSettings } from './endpoints.ts';
import { REGISTRATION_KEYS } from './keys.ts';
import { keepClearOfFooter } from './footerClearance.ts';
import { DEALER_NAME, footerEntries, menuEntries, type PlacedEntry } from './menu.ts';
import { navNode, wireNav, type NavItem } from './nav.ts';
import { initialize } from './services.ts';
import { strictSegment } from './url.ts';
import { connectionBanner, headerAndContent, updateConnectionBanner } from './banner.ts';

// the connection banner and the header step are shared with the trading frame
export {
  OFFLINE_TEXT,
  connectionBanner,
  headerAndContent,
  reapplyOwnStyles,
  updateConnectionBanner,
} from './banner.ts';

export interface ShellOptions {
  /** the screen's own name */
  page: PageName;
  /** shown in capitals in the title band */
  title: string;
  /** run the registration gate (default: see GATED_PAGES) */
  gate?: boolean;
  /** show the clock (default: see CLOCK_PAGES) */
  clock?: boolean;
  /** run the connectivity check (default true) */
  connectivity?: boolean;
  /** draw the title band (default true; the registration screen heads its form instead) */
  band?: boolean;
  /**
   * What the clock (after screen ready) and the footer bar's measure wait for (default:
   * nothing). The live rate screen's first board comes first: the clock's start would be
   * handled before that board's answer, and the measure, written into the root's styles,
   * would have that board's first frame restyle the whole page a second time.
   */
  defer?: (task: () => void) => void;
}

/**
 * Screens that run the registration gate when the caller does not say. Not `index` (its own
 * stricter check runs at start-up), not `Login` itself, and not the privacy policy or the
 * disclaimer, which anyone may read before registering.
 */
export const GATED_PAGES: ReadonlySet<PageName> = new Set<PageName>([
  'AboutUs',
  'Bank_details',
  'BookingDesk',
  'Message',
  'GoldTrends',
  'EconomicCalendar',
  'GoldCalculator',
  'tdstcscalculator',
  'TDS_Calculator',
  'Alert',
  'HistoricalData',
  'Account',
]);

/** Screens that show the Indian-time clock when the caller does not say: the rate screens. */
export const CLOCK_PAGES: ReadonlySet<PageName> = new Set<PageName>([
  'index',
  'GoldCalculator',
  'GoldTrends',
]);

/**
 * The logo's address: always the content server's https base (the Android form of the
 * content base), the account id, then a fresh "v" so no cached copy answers.
 */
export function logoUrl(p: Platform, nowMs: number): string {
  const base = endpointSettings('Android', p.hosts).ticker1;
  const account = accountId(p);
  return `${base}${strictSegment(account)}/app/img/logo/logo.png?v=${nowMs}`;
}

/** An iPhone browser: "iPhone" in any case, and not Chrome for iOS ("CriOS", exact case). */
export function isIphoneBrowser(userAgent: string | undefined): boolean {
  if (!userAgent) return false;
  return /iphone/i.test(userAgent) && !userAgent.includes('CriOS');
}

/** What the registration gate does: stay, or send the user to registration. */
export function gateDecision(
  mobile: string | null,
  name: string | null,
  userAgent: string | undefined,
  standalone: boolean,
): 'stay' | 'Login' {
  if ((mobile ?? '') !== '' || (name ?? '') !== '') return 'stay';
  if (isIphoneBrowser(userAgent)) return standalone ? 'Login' : 'stay';
  return 'Login';
}

export interface Shell {
  loadMainLogo(): void;
  loginCompulsory(): void;
  updateIndicator(): void;
  /** writes the clock now (see HeaderClock.update); nothing before it has started */
  updateDateTime(): void;
  /**
   * Writes the clock and plans its next tick a second later (see HeaderClock.withDraw), for
   * a screen whose board draws more often than once a second. Does nothing before the clock
   * has started (screen ready) or on a screen without one.
   */
  clockWithDraw(): void;
  openMenu(): void;
  closeMenu(): void;
  toggleMenu(): void;
}

/** The dealer's icons, 32 px, under img/. */
const navItem = (e: PlacedEntry): NavItem => ({ ...e, icon: `img/${e.icon}`, iconSize: 32 });

/** Builds the frame (no timers, no reads): exported for tests. */
export function buildFrame(doc: Document, o: ShellOptions): void {
  const body = doc.body;
  body.classList.add('has-shell');

  const header = el(doc, 'header', { className: 'app-header' });
  const logo = el(doc, 'img', { id: 'mainLogo', className: 'logo' });
  logo.alt = DEALER_NAME;
  // an unreachable logo leaves the header without one (no broken-image box)
  logo.addEventListener('error', () => logo.classList.add('logo-missing'));
  header.append(logo);
  const clock = el(doc, 'div', { id: 'datetime', className: 'datetime' });
  // a timer may carry a name (a plain div may not) and, being off by default, is not announced each second
  clock.setAttribute('role', 'timer');
  clock.setAttribute('aria-label', 'Indian time');
  if (!(o.clock ?? CLOCK_PAGES.has(o.page))) clock.hidden = true;
  header.append(clock);
  const content = headerAndContent(doc, header);
  if (o.band ?? true) {
    const band = el(doc, 'h1', { className: 'title-band', text: o.title.toUpperCase() });
    content.before(band);
  }

  const nav = el(doc, 'nav', { id: 'mobile-nav', className: 'mobile-nav' });
  nav.setAttribute('aria-label', 'Menu');
  nav.hidden = true;
  const grid = el(doc, 'div', { className: 'mobile-nav-grid' });
  for (const e of menuEntries()) grid.append(navNode(doc, navItem(e), 'nav-tile', o.page));
  nav.append(grid);
  const backdrop = el(doc, 'div', { id: 'mobile-nav-backdrop', className: 'mobile-nav-backdrop' });
  backdrop.hidden = true;

  const footer = el(doc, 'footer', { id: 'footer', className: 'footer-bar' });
  const row = el(doc, 'div', { className: 'footer-row' });
  for (const e of footerEntries()) row.append(navNode(doc, navItem(e), 'footer-item', o.page));
  const print = el(doc, 'div', { className: 'footer-print', text: DEALER_NAME });
  footer.append(row, print);

  body.append(backdrop, nav, footer, connectionBanner(doc));
}

/**
 * Builds the frame around the page's own `<main id="content">` and starts its timers.
 * Call once, from the page's composition root.
 */
export function mountShell(p: Platform, doc: Document, o: ShellOptions): Shell {
  buildFrame(doc, o);
  const byId = (id: string) => doc.getElementById(id);
  const deferred = o.defer ?? ((task: () => void) => task());
  // until measured, the stylesheet's allowance keeps the bar's room
  deferred(() => {
    const footer = byId('footer');
    if (footer) keepClearOfFooter(doc, footer);
  });
  // the header clock, once it has started
  let clockRuns: HeaderClock | null = null;

  // a failing shell task leaves the page as it is
  const shell: Shell = {
    loadMainLogo: guarded('shell.loadMainLogo', () => {
      const logo = byId('mainLogo');
      if (logo?.tagName === 'IMG') (logo as HTMLImageElement).src = logoUrl(p, p.timers.wall());
    }),
    loginCompulsory() {
      let mobile: string | null;
      let name: string | null;
      try {
        mobile = p.settings.get(REGISTRATION_KEYS.mobile);
        name = p.settings.get(REGISTRATION_KEYS.name);
      } catch (e) {
        void p.dialogs.alert(e instanceof Error ? e.message : String(e));
        return;
      }
      try {
        if (gateDecision(mobile, name, p.device.userAgent, p.device.standalone) === 'Login') p.go('Login');
      } catch (e) {
        swallow('shell.loginCompulsory', e); // stay
      }
    },
    updateIndicator: guarded('shell.updateIndicator', () => updateConnectionBanner(p, doc)),
    updateDateTime: () => clockRuns?.update(),
    clockWithDraw: () => clockRuns?.withDraw(),
    ...wireNav(p, doc),
  };

  // index calls the start-up hook itself, after its own registration check
  if (o.page !== 'index') initialize();
  const gate = o.gate ?? GATED_PAGES.has(o.page);
  const clock = o.clock ?? CLOCK_PAGES.has(o.page);
  p.device.on('ready', () => {
    // not held for the first board: its box takes the picture's height, so a logo coming after
    // the board would move the board down
    shell.loadMainLogo();
    if (gate) shell.loginCompulsory();
    if (o.connectivity ?? true) p.timers.every(1000, shell.updateIndicator);
  });
  // From screen ready, not the window's load: a hung logo or stylesheet must not leave it
  // empty. Its code is fetched then (nothing of it is drawn before), and the engine's date
  // formats are loaded off the page's thread before its first format; the first tick is
  // planned a second after ready, and code that comes later than that writes at once.
  let clockAsked = false;
  if (clock)
    p.device.on('ready', () => {
      const firstAt = p.timers.now() + 1000;
      deferred(() => {
        if (clockAsked) return;
        clockAsked = true;
        import('./clock.ts').then(
          (m) =>
            m
              .warmDateFormats(p)
              .then(() =>
                attempt('shell.clock', () => void (clockRuns = m.startClock(p, byId('datetime'), firstAt))),
              ),
          (e: unknown) => swallow('shell.clock', e),
        );
      });
    });
  return shell;
}
