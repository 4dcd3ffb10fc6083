// The app maker's content server (the dealer's documents and logo) and the stand-in for the
// economic calendar provider's widget.
import type { Sim } from '../core.ts';
import { paint } from '../../scripts/png.ts';

/**
 * The documents served at the start and put back by a reset. Bars separate the fields; in news
 * they alternate between a text and its date, three items in all.
 */
export const DEFAULT_DOCUMENTS: Record<string, string> = {
  aboutus1:
    '|<p><b>Quarnel</b> has dealt in gold and silver bullion for three generations.</p>' +
    '<p>We quote live rates for gold and silver bars, coins and jewellery-grade metal, and deliver ' +
    'across the country with full insurance.</p><p>Every bar we sell is hallmarked and comes with its ' +
    'assay certificate.</p>|',
  bankdetails1:
    '|<table class="bnkdetails"><tbody>' +
    '<tr><td>Bank name</td><td>State Bank of India</td></tr>' +
    '<tr><td>Account name</td><td>Quarnel Bullion Pvt Ltd</td></tr>' +
    '<tr><td>Account no.</td><td>3012 4455 6677</td></tr>' +
    '<tr><td>IFSC</td><td>SBIN0001234</td></tr>' +
    '<tr><td>Branch</td><td>Zaveri Bazaar, Mumbai</td></tr>' +
    '</tbody></table>|',
  bookingdesk1:
    '|<h3>Booking desk</h3><p>Gold: <a href="tel:+912200000001">+91 22 0000 0001</a></p>' +
    '<p>Silver: <a href="tel:+912200000002">+91 22 0000 0002</a></p>' +
    '<p>Desk hours: 10:00 to 23:00, Monday to Saturday</p>|',
  news:
    'Booking closes at <b>11 PM</b> tonight &amp; reopens at 10 AM.|23-12-2026|' +
    'New 8 gm gold coins are in stock.|22-12-2026|' +
    'Our office stays closed on Sunday.|20-12-2026',
  tickerlist1:
    '|<b>Welcome to Quarnel live rates.</b> Rates are subject to change without notice. ' +
    '<span style="color:#f6d66e">Call the booking desk for bulk orders.</span>|',
};

/**
 * A copy, so that the document control can change or add entries while DEFAULT_DOCUMENTS stays as
 * the source for a reset.
 */
const documents = new Map<string, string>(Object.entries(DEFAULT_DOCUMENTS));
/** per document: answer with this status instead */
const statuses = new Map<string, number>();

/** A small logo: a gold bar with the dealer's initial on the dealer's blue. */
const LOGO = paint(360, 72, (x, y) => {
  // The bar covers x 19 to 77 and y 21 to 53, with its middle at (48, 37). Points between 9 and 14
  // from the middle form the dark ring: (48, 26) is 11 away, so it is dark, while the middle
  // itself is gold.
  const inBar = x > 18 && x < 78 && y > 20 && y < 54;
  const q = Math.hypot(x - 48, y - 37);
  if (inBar) return q > 9 && q < 14 ? [16, 20, 31, 255] : [212, 160, 23, 255];
  if (x > 96 && x < 342 && y > 30 && y < 44) return [246, 214, 110, 255];
  return [16, 20, 31, 255];
});

function calendarWidget(rawQuery: string): string {
  // The query is shown as it arrived, not percent-decoded. It is split before the markup
  // characters are dropped, so "&" still separates pairs. "a=1&b" gives a row a with 1 and a row b
  // with an empty cell; of "k=a=b" only k and a are shown.
  const pairs = rawQuery
    .split('&')
    .filter(Boolean)
    .map((kv) => kv.split('=').map((s) => s.replace(/[<>&"]/g, '')));
  const rows = pairs.map(([k, v]) => `<tr><th>${k}</th><td>${v ?? ''}</td></tr>`).join('');
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Calendar widget</title>' +
    '<style>body{font:13px sans-serif;margin:8px;background:transparent}th{text-align:left}</style></head>' +
    '<body><h1 id="widgetTitle">Economic calendar (stand-in)</h1>' +
    `<table id="widgetQuery">${rows}</table></body></html>`
  );
}

export default function register(sim: Sim): void {
  // The last group is not captured, so http.txt and https.txt give the same document.
  sim.on('content', 'GET', /^\/bullion\/([^/]+)\/([^/]+)\/v1\/(https?)\.txt$/, (req) => {
    const [account, name] = req.params;
    if (account !== 'quarnel') return { status: 404, body: 'unknown account' };
    // A status set by the control wins over the document, even for a name that has none.
    const status = statuses.get(name ?? '');
    if (status) return { status, body: 'simulated failure' };
    const body = documents.get(name ?? '');
    // Compared with undefined because an empty text is a document too and must not become a 404.
    return body === undefined
      ? { status: 404, body: 'no such document' }
      : { type: 'text/plain; charset=utf-8', body };
  });
  sim.on('content', 'GET', '/bullion/quarnel/app/img/logo/logo.png', () => ({
    type: 'image/png',
    body: LOGO,
  }));

  sim.on('calendar', 'GET', '/widget/calendar.html', (req) => ({
    type: 'text/html; charset=utf-8',
    body: calendarWidget(req.rawQuery),
  }));
  sim.on('calendar', 'GET', '/', () => ({
    type: 'text/html; charset=utf-8',
    body: '<!doctype html><title>Calendar provider</title><h1>Calendar provider (stand-in)</h1>',
  }));

  // Controls: POST /__sim/document {name, body?, status?} sets one document's answer.
  sim.control('POST', 'document', (req) => {
    const o = JSON.parse(req.body) as { name: string; body?: string; status?: number | null };
    // Body and status change independently, and a field left out keeps its value.
    // {"name":"news","status":503} makes news fail; a later status of null brings back the text it
    // had.
    if (o.body !== undefined) documents.set(o.name, o.body);
    if (o.status === null) statuses.delete(o.name);
    else if (o.status !== undefined) statuses.set(o.name, o.status);
    return { body: 'ok' };
  });
  sim.onReset(() => {
    // Cleared first, or documents added under new names would outlive the reset.
    documents.clear();
    for (const [k, v] of Object.entries(DEFAULT_DOCUMENTS)) documents.set(k, v);
    statuses.clear();
  });
}
