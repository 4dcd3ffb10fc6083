// The parts of the frame that the Quarnel shell and the trading frame share: the header
// placed first with the page's content after it, and the connection banner with its
// offline rule. Kept apart from the shell so the trading screens carry neither the Quarnel
// menu nor its styles.
import './banner.css';
import { el } from './dom.ts';
import type { Platform } from '../platform/types.ts';

export const OFFLINE_TEXT = 'Please check your internet connection';

/** Puts `header` first in the page and returns the page's own `<main id="content">`, made after it when missing. */
export function headerAndContent(doc: Document, header: HTMLElement): HTMLElement {
  doc.body.prepend(header);
  let content = doc.getElementById('content');
  if (!content) {
    content = el(doc, 'main', { id: 'content' });
    header.after(content);
  }
  return content;
}

/** The connection banner, hidden: the same on every screen, the trading screens included. */
export function connectionBanner(doc: Document): HTMLElement {
  const banner = el(doc, 'div', { id: 'connectiondiv', className: 'connection-banner' });
  banner.hidden = true;
  banner.setAttribute('role', 'alert');
  const msg = el(doc, 'span', { id: 'connectionmsg', className: 'connection-msg' });
  msg.hidden = true;
  const retry = el(doc, 'a', { id: 'connectionbtn', className: 'connection-btn', text: 'Retry' });
  retry.href = '#';
  retry.setAttribute('role', 'button');
  retry.hidden = true;
  banner.append(msg, retry);
  return banner;
}

/** Shows the banner while the network is down, hides it while it is up. */
export function updateConnectionBanner(p: Platform, doc: Document): void {
  const banner = doc.getElementById('connectiondiv');
  const msg = doc.getElementById('connectionmsg');
  const retry = doc.getElementById('connectionbtn');
  if (!banner || !msg || !retry) return;
  if (p.network.online()) {
    // the check runs every second: a banner already down is left untouched
    if (banner.hidden && msg.hidden && retry.hidden && !msg.firstChild) return;
    msg.textContent = '';
    msg.hidden = true;
    retry.hidden = true;
    banner.hidden = true;
    return;
  }
  msg.textContent = OFFLINE_TEXT;
  msg.hidden = false;
  retry.hidden = false;
  banner.hidden = false;
  reapplyOwnStyles(doc);
}

/**
 * Offline, the app's own stylesheets are moved to the end of the head so that their rules
 * win over any stylesheet the screen loaded after them (the dealer's, a widget's).
 */
export function reapplyOwnStyles(doc: Document): void {
  const own = ownStylesheets(doc);
  if (own.length === 0) return;
  const all = [...doc.head.querySelectorAll('link[rel="stylesheet"], style')];
  const tail = all.slice(all.length - own.length);
  if (tail.every((n, i) => n === own[i])) return;
  for (const n of own) doc.head.append(n);
}

function ownStylesheets(doc: Document): Element[] {
  let origin: string;
  try {
    origin = new URL(doc.baseURI).origin;
  } catch {
    return [];
  }
  return [...doc.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter((l) => {
    try {
      return new URL(l.href, doc.baseURI).origin === origin;
    } catch {
      return false;
    }
  });
}
