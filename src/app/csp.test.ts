/*
 * Builds the policy from a set of hosts and reads it back as a map of directives, so that tests
 * compare values and not one long string. The connect-src table holds addresses that must be
 * reachable beside near misses with a wrong port, scheme or server. Other cases pin the image,
 * frame, style and script sources, expect a throw for values that would reshape the policy, and
 * compare the meta element's policy with the deployment headers.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { hostsFromEnv } from '../../hosts.config.ts';
import { firstFeedScript } from './firstFeed.ts';
import { contentSecurityPolicy, deploymentHeaders } from './csp.ts';

// a deployment with a name of its own for every server, so a mixed-up host shows
const HOSTS = hostsFromEnv({
  QUARNEL_HOST_BCAST: 'rates.quarnel.example',
  QUARNEL_HOST_ORDER: 'orders.quarnel.example:8443',
  QUARNEL_HOST_WEBPANEL: 'panel.quarnel.example',
  QUARNEL_HOST_MINIADMIN: 'mini.quarnel.example',
  QUARNEL_HOST_CHART: 'chart.maker.example',
  QUARNEL_HOST_TREND: 'trend.maker.example',
  QUARNEL_HOST_ALERT: 'alert.maker.example',
  QUARNEL_HOST_NEWS: 'news.maker.example',
  QUARNEL_HOST_CONTENT: 'content.maker.example',
  QUARNEL_HOST_CITY: 'city.maker.example',
  QUARNEL_CALENDAR_WIDGET: 'https://widgets.calendar.example/embed/calendar.html?x=1',
  QUARNEL_CALENDAR_SITE: 'https://www.calendar.example/',
});

function directives(policy: string): Map<string, string[]> {
  // A repeated directive name would keep its last values here, so the helper suits policies that
  // write each name once.
  return new Map(
    policy.split(';').map((d) => {
      const [name = '', ...values] = d.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

/** Whether a directive of the policy lets the page reach the address (sources here are origins). */
function allows(policy: string, directive: string, url: string): boolean {
  // A missing directive counts as an empty list and so allows nothing; default-src is not
  // consulted in its place.
  const values = directives(policy).get(directive) ?? [];
  // The origin drops the path but keeps a port that is not the scheme's default, so https on 7768
  // and https with no port are different sources.
  return values.includes(new URL(url).origin);
}

describe('the pages’ Content-Security-Policy', () => {
  const policy = contentSecurityPolicy(HOSTS);

  // Scheme and port are checked as a pair: the rate server is listed as https on 7768 and http on
  // 7767, and the swapped pairs must fail. The news and city servers have hosts in HOSTS but no
  // entry in the request list, so they must be absent too.
  it.each([
    // Android, https on the port above the plain one
    [
      'https://rates.quarnel.example:7768/PravoBroadcastStreaming/Services/xml/GetLiveRateByTemplateID/quarnel',
      true,
    ],
    ['https://chart.maker.example:2889/PravoBroadcast/Services/xml/GetChartDataInCSVDateWise/X', true],
    ['https://trend.maker.example:9001/api/GetResult/GOLD%20COSTING', true],
    ['https://alert.maker.example:8441/api/GetSymbols', true],
    ['https://panel.quarnel.example/WebServiceGetMarquee.asmx/getMarquee2', true],
    ['https://mini.quarnel.example/DeleteClientMaster/a/b/c', true],
    ['https://content.maker.example/bullion/quarnel/aboutus1/v1/https.txt', true],
    // iPhone and others, plain http on the plain port
    [
      'http://rates.quarnel.example:7767/PravoBroadcastStreaming/Services/xml/GetLiveRateByTemplateID/quarnel',
      true,
    ],
    ['http://chart.maker.example:2888/x', true],
    ['http://trend.maker.example:9000/x', true],
    ['http://alert.maker.example:8440/x', true],
    ['http://panel.quarnel.example/x', true],
    ['http://content.maker.example/bullion/quarnel/news/v1/http.txt', true],
    // the trading screens: always https, on the order server or the mobile admin API
    ['https://orders.quarnel.example:8443/api/orders/login', true],
    ['https://mini.quarnel.example/api/orders/login', true],
    // what no screen sends
    ['http://rates.quarnel.example:7768/x', false],
    ['https://rates.quarnel.example:7767/x', false],
    ['https://news.maker.example:9101/x', false],
    ['http://city.maker.example/city/fenrolt/list.txt', false],
    ['https://rates.quarnel.example/x', false],
    ['https://tracker.example/beacon', false],
  ])('connect-src: %s allowed %s', (url, allowed) => {
    expect(allows(policy, 'connect-src', url)).toBe(allowed);
  });

  it('images come from the app and the content server only, frames from the calendar widget only', () => {
    const d = directives(policy);
    expect(d.get('img-src')).toEqual([
      "'self'",
      'http://content.maker.example',
      'https://content.maker.example',
    ]);
    // The widget's path and query are cut off, leaving its origin as the source.
    expect(d.get('frame-src')).toEqual(['https://widgets.calendar.example']);
    // a plain-http widget in both forms: a page served over https frames it over https
    const plain = hostsFromEnv({ QUARNEL_CALENDAR_WIDGET: 'http://widgets.calendar.example:8185/w.html' });
    // The port is carried into both forms: 8185 appears under http and under https.
    expect(directives(contentSecurityPolicy(plain)).get('frame-src')).toEqual([
      'http://widgets.calendar.example:8185',
      'https://widgets.calendar.example:8185',
    ]);
    // Unlike images, stylesheets get no plain-http source for the content server.
    expect(d.get('style-src')).toEqual(["'self'", 'https://content.maker.example']);
  });

  it('runs only the app’s own scripts and names no scheme or host wholesale', () => {
    const d = directives(policy);
    // the one inline script is the live rate screen's head script of this build, by its hash
    const headScript = createHash('sha256').update(firstFeedScript(HOSTS)).digest('base64');
    // The hash covers the script's exact text for these hosts. One changed character in the page's
    // inline copy would give another hash, and the browser would refuse to run it.
    expect(d.get('script-src')).toEqual(["'self'", `'sha256-${headScript}'`]);
    expect(d.get('object-src')).toEqual(["'none'"]);
    expect(d.get('default-src')).toEqual(["'self'"]);
    for (const [name, values] of d) {
      for (const v of values) expect(`${name} ${v}`).not.toMatch(/\s(\*|https?:|data:|blob:|'unsafe-eval')$/);
      if (name !== 'style-src-attr') expect(values).not.toContain("'unsafe-inline'");
    }
  });

  // In `source`, a quoted keyword has no scheme and does not parse as a URL, whereas a `*` host
  // does parse and is turned down by the host pattern.
  it.each([
    [
      'a directive smuggled in a host name',
      { QUARNEL_HOST_CONTENT: "content.example;script-src 'unsafe-inline'" },
    ],
    ['a wildcard host', { QUARNEL_HOST_BCAST: '*' }],
    ['a quoted keyword', { QUARNEL_CALENDAR_WIDGET: "'unsafe-eval'" }],
  ])('refuses to build with %s', (_what, env) => {
    // Reading the environment happens inside the callback as well, so a throw from either step
    // satisfies the test.
    expect(() => contentSecurityPolicy(hostsFromEnv(env))).toThrow();
  });

  it('the simulator’s loopback hosts make a policy naming loopback only', () => {
    const local = contentSecurityPolicy(hostsFromEnv({ QUARNEL_HOST: '127.0.0.9' }));
    // The filter keeps addresses and leaves out keywords such as 'self' and the script's hash,
    // which have no hostname to read.
    const hosts = [...directives(local).values()].flat().filter((v) => /^https?:/.test(v));
    // Without a minimum count, an empty list would let the loop below pass with nothing checked.
    expect(hosts.length).toBeGreaterThan(10);
    for (const h of hosts) expect(new URL(h).hostname).toBe('127.0.0.9');
  });
});

describe('deployment headers', () => {
  it('carry the same policy with what a meta element cannot: framing refused, and a report address', () => {
    const h = deploymentHeaders(HOSTS, '/csp-report');
    const meta = directives(contentSecurityPolicy(HOSTS));
    const header = directives(h['Content-Security-Policy']!);
    expect(header.get('frame-ancestors')).toEqual(["'none'"]);
    expect(header.get('report-uri')).toEqual(['/csp-report']);
    // The comparison runs from meta to header, so the header may hold more directives but must
    // repeat each meta directive with equal values.
    for (const [name, values] of meta) expect(header.get(name)).toEqual(values);
    expect(h['X-Frame-Options']).toBe('DENY');
  });

  it('refuses a report address that would end the directive', () => {
    // The space, semicolon and quotes are all outside what the report address pattern accepts, so
    // it throws before a header is written.
    expect(() => deploymentHeaders(HOSTS, "/r; script-src 'unsafe-inline'")).toThrow();
  });
});
