import type { Hosts } from '../../hosts.config.ts';
import type { TextStore } from '../platform/types.ts';
import type { EndpointKey } from './keys.ts';

export type HandsetPlatform = 'Android' | 'iPhone' | 'other';

/** The platform from the user-agent text, letter case ignored; Android wins over Apple names. */
export function platformOf(userAgent: string): HandsetPlatform {
  const ua = userAgent.toLowerCase();
  if (ua.includes('android')) return 'Android';
  if (ua.includes('ipod') || ua.includes('iphone') || ua.includes('ipad')) return 'iPhone';
  return 'other';
}

export const ACCOUNT_ID = 'quarnel';

/**
 * The full set of endpoint settings for one platform. Android speaks https on the port one
 * above the plain one; so does every handset when the app's own page came over https, since
 * a browser blocks plain-http requests from an https page. `MobileType` still names the
 * handset, and only Android swaps the order server for the mobile admin host.
 */
export function endpointSettings(
  platform: HandsetPlatform,
  hosts: Hosts,
  pageHttps = false,
): Record<EndpointKey, string> {
  const android = platform === 'Android';
  const secure = android || pageHttps;
  const s = secure ? 'https://' : 'http://';
  const port = (plain: number) => String(secure ? plain + 1 : plain);
  const mobileType = android || platform === 'other' ? 'Android' : 'iPhone';
  return {
    ipAddressBCast: s + hosts.bcast,
    ipAddressOrder: android ? 'https://' + hosts.miniadmin : s + hosts.order,
    webPanel: s + hosts.webPanel,
    miniadminAPI: s + hosts.miniadmin,
    chartIpAddress: s + hosts.chart,
    autocallIpAddress: s + hosts.trend,
    ratealertIpAddress: s + hosts.alert,
    newsIpAddress: s + hosts.news,
    ticker1: s + hosts.content + '/bullion/',
    step3StreamingPort: port(7767),
    step2Port: port(8888),
    step3HTTPPort: '8878',
    chartPort: port(2888),
    autocallPort: port(9000),
    ratealertPort: port(8440),
    newsPort: port(9100),
    tickerr1: secure ? '/v1/https.txt' : '/v1/http.txt',
    MobileType: mobileType,
    appnameWithMiniadminId: ACCOUNT_ID,
    defaultScripTemplateId: 'quarnel',
    coinsScripTemplateId: 'quarnelcoins',
    UpdateApp: '2',
    topicForMessage: ACCOUNT_ID + mobileType + 'All',
  };
}

/** Writes every endpoint key except the message topic, replacing what was stored. */
export function writeEndpointSettings(
  store: TextStore,
  platform: HandsetPlatform,
  hosts: Hosts,
  pageHttps = false,
): void {
  const all = endpointSettings(platform, hosts, pageHttps);
  // a value already stored is not written again: every write is a message to the browser's store
  for (const [k, v] of Object.entries(all))
    if (k !== 'topicForMessage' && store.get(k) !== v) store.set(k, v);
}

/** The message topic from the values just stored. */
export function writeTopicForMessage(store: TextStore): void {
  const topic = (store.get('appnameWithMiniadminId') ?? '') + (store.get('MobileType') ?? '') + 'All';
  if (store.get('topicForMessage') !== topic) store.set('topicForMessage', topic);
}

/** Address of the dealer's stylesheet: always https, a fresh "v" on every load. */
export function dealerStylesheetUrl(hosts: Hosts, nowMs: number): string {
  return `https://${hosts.content}/bullion/${ACCOUNT_ID}/app/css/custom.css?v=${nowMs}`;
}
