// The frame every Quarnel screen shares: header logo, title band, side menu, footer bar,
// connection banner, clock and registration gate. (Placeholder until the full shell lands:
// the contract below is what pages call.)
import type { PageName, Platform } from '../platform/types.ts';

export interface ShellOptions {
  /** the screen's own name */
  page: PageName;
  /** shown in capitals in the title band */
  title: string;
  /** run the registration gate */
  gate?: boolean;
  /** show the clock */
  clock?: boolean;
  /** run the connectivity check (default true) */
  connectivity?: boolean;
}

/**
 * Builds the frame around the page's own `<main id="content">` and starts its timers.
 * Call once, from the page's composition root.
 */
export function mountShell(_p: Platform, doc: Document, o: ShellOptions): void {
  const band = doc.createElement('h1');
  band.className = 'title-band';
  band.textContent = o.title.toUpperCase();
  doc.getElementById('content')?.before(band);
}
