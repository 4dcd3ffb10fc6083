// The outside page services of the rate boards: the page-wide template id of the main board
// (set by the lookup in templateLookup.ts, which only index runs) and the live-rate message
// that each board fetches when it starts.
import type { Platform } from '../platform/types.ts';
import { adminApiUrl } from '../app/config.ts';

/** The page-wide template id: empty until the lookup answers. */
export interface TemplateRef {
  TemplateID: string;
}

/** Live-rate message: the dealer's note for the rate screen, shown as plain text. */
export function CallWebServiceLiveRateMessage(p: Platform, doc: Document): void {
  void p.http.getText(adminApiUrl(p, '/WebServiceGetLiveRateMessage.asmx/getMessage')).then((a) => {
    const note = doc.getElementById('liveRateMessage');
    if (a.ok && note) note.textContent = a.text.trim();
  });
}
