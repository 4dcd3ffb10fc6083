// How every screen reads its configuration: typed endpoint keys and one address builder per
// server, never a key spelt out at the call site.
import type { Platform } from '../platform/types.ts';
import { endpointSettings, platformOf } from './endpoints.ts';
import type { EndpointKey } from './keys.ts';
import { query } from './url.ts';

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
