// The dealer's note for the rate screens, fetched by each board as it starts and shown as
// plain text.
import type { Platform } from '../platform/types.ts';
import { adminApiUrl } from '../app/config.ts';

/** Asks the admin API for the live-rate message and shows it; a failed request leaves the note as it was. */
export function showLiveRateMessage(p: Platform, doc: Document): void {
  void p.http.getText(adminApiUrl(p, '/WebServiceGetLiveRateMessage.asmx/getMessage')).then((a) => {
    const note = doc.getElementById('liveRateMessage');
    if (a.ok && note) note.textContent = a.text.trim();
  });
}
