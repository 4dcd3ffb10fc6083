// The pages' Content-Security-Policy, made when the app is built from the hosts it was built
// for: every page may talk only to the servers the endpoint table names, in the forms the
// table gives them, show images only from itself and the content server, and frame only
// the calendar widget. Pure, so the build, the simulator and the tests share it.
import { createHash } from 'node:crypto';
import type { Hosts } from '../../hosts.config.ts';
import { firstFeedScript } from './firstFeed.ts';
import { endpointSettings, type HandsetPlatform } from './endpoints.ts';
import type { EndpointKey } from './keys.ts';

/**
 * Every request a screen sends: the setting holding the server's base address and, where the
 * base carries no port of its own, the setting holding its port.
 */
const REQUESTS: ReadonlyArray<readonly [base: EndpointKey, port?: EndpointKey]> = [
  ['ipAddressBCast', 'step3StreamingPort'], // rate boards, calculator strip, order prices
  ['chartIpAddress', 'chartPort'], // historical data
  ['autocallIpAddress', 'autocallPort'], // gold trend
  ['ratealertIpAddress', 'ratealertPort'], // rate alerts
  ['webPanel'], // registration, template lookup, second ticker
  ['miniadminAPI'], // account deletion
  ['ipAddressOrder'], // trading screens
  ['ticker1'], // documents and tickers
];

// Android's table holds the https forms, the iPhone's the plain ones (other handsets use these too).
const PLATFORMS: readonly HandsetPlatform[] = ['Android', 'iPhone'];

/** A source expression: a scheme, a plain host name or address and a port; no wildcard, nothing that ends the directive. */
function source(address: string): string {
  const origin = new URL(address).origin;
  if (!/^https?:\/\/([a-z0-9.-]+|\[[0-9a-f:.]+\])(:\d+)?$/.test(origin))
    throw new Error(`not a usable host for the policy: ${address}`);
  return origin;
}

const both = (hostAndPort: string) => [source(`http://${hostAndPort}`), source(`https://${hostAndPort}`)];

/** The servers the pages send requests to, each origin once, in a stable order. */
export function requestOrigins(hosts: Hosts): string[] {
  const out = new Set<string>();
  for (const platform of PLATFORMS) {
    const table = endpointSettings(platform, hosts);
    for (const [base, port] of REQUESTS)
      out.add(source(port ? `${table[base]}:${table[port]}` : table[base]));
  }
  // the trading screens reach the order server over https whatever the table's scheme
  out.add(source(`https://${hosts.order}`));
  return [...out];
}

/** The widget's origin; a plain-http widget is framed over https from a page served over https. */
function calendarFrames(widget: string): string[] {
  const origin = source(widget);
  return origin.startsWith('http://') ? both(new URL(widget).host) : [origin];
}

/** The directives, in the order they are written. */
export function policyDirectives(hosts: Hosts): Array<[string, string[]]> {
  return [
    ['default-src', ["'self'"]],
    // and the live rate screen's head script, by its hash (see firstFeed.ts)
    [
      'script-src',
      ["'self'", `'sha256-${createHash('sha256').update(firstFeedScript(hosts)).digest('base64')}'`],
    ],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['connect-src', ["'self'", ...requestOrigins(hosts)]],
    // the logo, the dealer's stylesheet's images and the documents' images
    ['img-src', ["'self'", ...both(hosts.content)]],
    // the packaged stylesheet and the dealer's, always fetched over https
    ['style-src', ["'self'", source(`https://${hosts.content}`)]],
    // documents may keep a short list of harmless inline style properties (the sanitiser decides)
    ['style-src-attr', ["'unsafe-inline'"]],
    ['frame-src', calendarFrames(hosts.calendarWidget)],
  ];
}

export const policyText = (directives: Array<[string, string[]]>) =>
  directives.map(([name, values]) => [name, ...values].join(' ')).join('; ');

/** The policy every page carries in its meta element. */
export function contentSecurityPolicy(hosts: Hosts): string {
  return policyText(policyDirectives(hosts));
}

/**
 * The response headers a deployment adds to every page: the same policy (so its reports are
 * sent), with what a meta element cannot carry: who may frame the app (nobody) and where
 * violations are reported. X-Frame-Options says the same to WebViews too old for
 * frame-ancestors.
 */
export function deploymentHeaders(hosts: Hosts, reportUri: string): Record<string, string> {
  if (!/^[^\s;,'"]+$/.test(reportUri)) throw new Error(`not a usable report address: ${reportUri}`);
  return {
    'Content-Security-Policy': policyText([
      ...policyDirectives(hosts),
      ['frame-ancestors', ["'none'"]],
      ['report-uri', [reportUri]],
    ]),
    'X-Frame-Options': 'DENY',
  };
}
