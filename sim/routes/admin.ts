// The dealer's admin API: one-time registration and the second notices ticker.
import type { Sim } from '../core.ts';
import { safeDecode } from '../core.ts';

export interface Registration {
  scheme: 'http' | 'https';
  /** the query exactly as it arrived */
  rawQuery: string;
  /** its pairs in order, each key and value percent-decoded ("+" stays "+") */
  pairs: Array<[string, string]>;
  time: number;
}

const DEFAULT_MARQUEE2 =
  '<?xml version="1.0" encoding="utf-8"?>\n<string xmlns="http://tempuri.org/">' +
  '|Gold and silver booking is open. &lt;b&gt;Call the desk&lt;/b&gt; for bulk rates.|</string>';
const DEFAULT_ANSWER =
  '<?xml version="1.0" encoding="utf-8"?>\n<string xmlns="http://tempuri.org/">Registered</string>';

const received: Registration[] = [];
let answer = DEFAULT_ANSWER;
let marquee2 = DEFAULT_MARQUEE2;

/** Pairs of a raw query, split at "&" and the first "=", decoded exactly. */
export function decodePairs(rawQuery: string): Array<[string, string]> {
  if (rawQuery === '') return [];
  return rawQuery.split('&').map((kv) => {
    const at = kv.indexOf('=');
    return at < 0 ? [safeDecode(kv), ''] : [safeDecode(kv.slice(0, at)), safeDecode(kv.slice(at + 1))];
  });
}

export default function register(sim: Sim): void {
  sim.on('webPanel', 'GET', '/WebServiceOneTimeRegistration.asmx/saveMyOneTimeRegistrationDetails', (req) => {
    received.push({
      scheme: req.scheme,
      rawQuery: req.rawQuery,
      pairs: decodePairs(req.rawQuery),
      time: Date.now(),
    });
    if (received.length > 1000) received.splice(0, 500);
    return { type: 'text/xml; charset=utf-8', body: answer };
  });
  sim.on('webPanel', 'GET', '/WebServiceGetMarquee.asmx/getMarquee2', () => ({
    type: 'text/xml; charset=utf-8',
    body: marquee2,
  }));

  // Controls: GET /__sim/registrations lists what the service received;
  // POST /__sim/admin {registrationAnswer?, marquee2?} sets its answers.
  sim.control('GET', 'registrations', () => ({ type: 'application/json', body: JSON.stringify(received) }));
  sim.control('POST', 'admin', (req) => {
    const o = JSON.parse(req.body) as { registrationAnswer?: string; marquee2?: string };
    if (o.registrationAnswer !== undefined) answer = o.registrationAnswer;
    if (o.marquee2 !== undefined) marquee2 = o.marquee2;
    return { body: 'ok' };
  });
  sim.onReset(() => {
    received.length = 0;
    answer = DEFAULT_ANSWER;
    marquee2 = DEFAULT_MARQUEE2;
  });
}
