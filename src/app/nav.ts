// Navigation shared by the Quarnel shell and the trading frame: the entry builder, the side
// menu's open and close, click routing, the backdrop, Escape, and the banner's Retry. Each
// frame keeps only its branding (logo, title, how its menu is laid out).
import { attempt, guarded, swallow } from './errors.ts';
import { el } from './dom.ts';
import type { PageName, Platform } from '../platform/types.ts';

/** The side menu's toggle; every other target loads that screen. */
export const MENU = 'menu';

export interface NavItem {
  target: PageName | typeof MENU;
  label: string;
  /** the icon's address, if the entry has one */
  icon?: string;
  /** the icon's width and height in CSS pixels */
  iconSize?: number;
  /** an id for the label element */
  labelId?: string;
  /** a named action run instead of loading the target (see `wireNav`) */
  action?: string;
}

/**
 * One entry: a real link (so the screen loads in full even before the page's script runs),
 * or a button for the menu toggle. The entry of the current screen is marked as such.
 */
export function navNode(
  doc: Document,
  item: NavItem,
  cls: string,
  page: PageName,
): HTMLAnchorElement | HTMLButtonElement {
  const data = { target: item.target, ...(item.action ? { action: item.action } : {}) };
  const size = String(item.iconSize ?? 24);
  // icons load after the page's own first work and only when shown (the side menu's once opened)
  const parts = [
    ...(item.icon
      ? [
          el(doc, 'img', {
            className: `${cls}-icon`,
            attrs: { src: item.icon, alt: '', width: size, height: size, loading: 'lazy', decoding: 'async' },
          }),
        ]
      : []),
    el(doc, 'span', { id: item.labelId ?? '', className: `${cls}-label`, text: item.label }),
  ];
  if (item.target === MENU) {
    const attrs = { type: 'button', 'aria-controls': 'mobile-nav', 'aria-expanded': 'false' };
    return el(doc, 'button', { id: 'menuButton', className: cls, attrs, data }, ...parts);
  }
  const attrs = { href: `${item.target}.html`, ...(item.target === page ? { 'aria-current': 'page' } : {}) };
  return el(doc, 'a', { className: cls, attrs, data }, ...parts);
}

/** The side menu (`mobile-nav`) and its backdrop, shown or hidden together. */
export function setMenu(doc: Document, open: boolean): void {
  const nav = doc.getElementById('mobile-nav');
  if (!nav) return;
  nav.hidden = !open;
  const backdrop = doc.getElementById('mobile-nav-backdrop');
  if (backdrop) backdrop.hidden = !open;
  doc.getElementById('menuButton')?.setAttribute('aria-expanded', String(open));
  if (open) nav.querySelector<HTMLElement>('a, button')?.focus();
}

export interface Nav {
  openMenu(): void;
  closeMenu(): void;
  toggleMenu(): void;
}

/**
 * Wires the entries of `#mobile-nav` and `#footer`, the backdrop, Escape and Retry. An entry
 * with a `data-action` runs that action (when given) instead of loading its target.
 */
export function wireNav(p: Platform, doc: Document, actions: Readonly<Record<string, () => void>> = {}): Nav {
  // a failing menu step leaves the page as it is
  const nav: Nav = {
    openMenu: guarded('nav.openMenu', () => setMenu(doc, true)),
    closeMenu: guarded('nav.closeMenu', () => setMenu(doc, false)),
    toggleMenu: guarded('nav.toggleMenu', () =>
      setMenu(doc, doc.getElementById('mobile-nav')?.hidden ?? false),
    ),
  };
  const go = (ev: Event) => {
    const node = ev.currentTarget as HTMLElement | null;
    const target = node?.dataset.target;
    if (!node || !target) return;
    ev.preventDefault();
    if (target === MENU) return nav.toggleMenu();
    nav.closeMenu();
    const action = node.dataset.action ? actions[node.dataset.action] : undefined;
    try {
      if (action) action();
      else p.go(target as PageName);
    } catch (e) {
      swallow('nav.go', e); // the page stays
    }
  };
  for (const n of doc.querySelectorAll<HTMLElement>('#mobile-nav [data-target], #footer [data-target]'))
    n.addEventListener('click', go);
  doc.getElementById('mobile-nav-backdrop')?.addEventListener('click', nav.closeMenu);
  doc.addEventListener('keydown', (ev) => {
    if (ev.key === 'Escape' && doc.getElementById('mobile-nav')?.hidden === false) {
      nav.closeMenu();
      doc.getElementById('menuButton')?.focus();
    }
  });
  doc.getElementById('connectionbtn')?.addEventListener('click', (ev) => {
    ev.preventDefault();
    attempt('nav.reload', () => p.reload());
  });
  return nav;
}
