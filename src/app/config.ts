// How every screen reads its configuration: typed endpoint keys and one address builder per
// server, never a key spelt out at the call site.
import type { Platform } from '../platform/types.ts';
import { endpointSettings, platformOf } from './endpoints.ts';
import type { EndpointKey } from './keys.ts';
import { query, strictSegment } from './url.ts';

/** What reading the configuration needs of the platform. */
export type ConfigSource = Pick<Platform, 'settings' | 'device' | 'hosts'>;

/** The table index would write on this handset, for this page's scheme. */
export function builtInEndpoints(p: ConfigSource): Record<EndpointKey, string> {
  return endpointSettings(platformOf(p.device.userAgent), p.hosts, p.device.https);
}

/**
 * An endpoint setting as index stored it. A screen opened by its own address before index
 * ever ran (a bookmark, a shared link, a restored tab) finds none, and takes the built-in
 * value for its handset instead; only index writes the settings.
 */
export function endpoint(p: ConfigSource, key: EndpointKey): string {
  const stored = p.settings.get(key);
  return stored ? stored : builtInEndpoints(p)[key];
}

const joined = (p: ConfigSource, host: EndpointKey, port: EndpointKey) =>
  `${endpoint(p, host)}:${endpoint(p, port)}`;

/** The dealer's account id: part of content paths and of the admin API's requests. */
export const accountId = (p: ConfigSource): string => endpoint(p, 'appnameWithMiniadminId');

/** The rate broadcast server with its streaming port. */
export const rateServer = (p: ConfigSource): string => joined(p, 'ipAddressBCast', 'step3StreamingPort');

/**
 * The rate request's address for a template. The template is percent-encoded as one path
 * segment: the fixed ids (lower-case letters) come out unchanged, while a looked-up id can
 * never change the path's shape ("." and ".." throw: no request goes).
 */
export function rateUrl(p: ConfigSource, template: string): string {
  return `${rateServer(p)}/PravoBroadcastStreaming/Services/xml/GetLiveRateByTemplateID/${strictSegment(template)}`;
}

/** The order server's API below its base address. */
export const ORDER_API = '/api/orders';

/**
 * The order server's base address, always in its https form: every request to it carries a
 * password or a session token, which must not cross the network in the clear.
 */
export function orderServer(p: ConfigSource): string {
  return endpoint(p, 'ipAddressOrder')
    .replace(/^http:\/\//i, 'https://')
    .replace(/\/+$/, '');
}

/** A request to the order server's API, e.g. `orderApiUrl(p, '/trades')`. */
export const orderApiUrl = (p: ConfigSource, path: string): string => `${orderServer(p)}${ORDER_API}${path}`;

/** The chart server of the historical rates. */
export const chartServer = (p: ConfigSource): string => joined(p, 'chartIpAddress', 'chartPort');

/** The trend indicator server. */
export const trendServer = (p: ConfigSource): string => joined(p, 'autocallIpAddress', 'autocallPort');

/** The rate alert server. */
export const alertServer = (p: ConfigSource): string => joined(p, 'ratealertIpAddress', 'ratealertPort');

/** The dealer's mobile admin API (account deletion). */
export const mobileAdminApi = (p: ConfigSource): string => endpoint(p, 'miniadminAPI');

/**
 * A request to the dealer's admin API: its base, the service path, the account id as
 * `username`, then the caller's pairs in order, every value encoded.
 */
export function adminApiUrl(
  p: ConfigSource,
  path: string,
  pairs: ReadonlyArray<readonly [string, string]> = [],
): string {
  return `${endpoint(p, 'webPanel')}${path}?${query([['username', accountId(p)], ...pairs])}`;
}
