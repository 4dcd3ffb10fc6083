/*
 * Checks how stored settings and the built-in endpoint table combine into server addresses. The
 * cases build a fake platform from some mix of user agent, page scheme, hosts and settings, then
 * read addresses back through the builders. A stored, non-empty value wins; otherwise the value
 * comes from the table chosen by handset and page scheme. Later groups cover percent-encoding, the
 * order server's https form and the typing of the store's keys.
 */
import { describe, expect, it } from 'vitest';
import { hostsFromEnv } from '../../hosts.config.ts';
import { ANDROID_UA, DESKTOP_UA, IPHONE_UA, fakePlatform } from '../../test/fake.ts';
import {
  adminApiUrl,
  alertServer,
  chartServer,
  endpoint,
  orderServer,
  rateUrl,
  trendServer,
} from './config.ts';

/**
 * One host fills the rate, alert and admin addresses alike, so the rows below differ in scheme and
 * port alone.
 */
const hosts = hostsFromEnv({ QUARNEL_HOST: '10.1.2.3' });

describe('a screen opened before index ever ran', () => {
  // The Android row gets the https forms even from a plain page; the iPhone and desktop rows
  // follow the page's scheme, and the rate port moves with it, 7767 plain and 7768 secure.
  it.each([
    // handset, page over https, rate host and port, alert server, admin API
    [ANDROID_UA, false, 'https://10.1.2.3:7768', 'https://10.1.2.3:8441', 'https://10.1.2.3:8181'],
    [IPHONE_UA, false, 'http://10.1.2.3:7767', 'http://10.1.2.3:8440', 'http://10.1.2.3:8181'],
    [DESKTOP_UA, false, 'http://10.1.2.3:7767', 'http://10.1.2.3:8440', 'http://10.1.2.3:8181'],
    [IPHONE_UA, true, 'https://10.1.2.3:7768', 'https://10.1.2.3:8441', 'https://10.1.2.3:8181'],
    [DESKTOP_UA, true, 'https://10.1.2.3:7768', 'https://10.1.2.3:8441', 'https://10.1.2.3:8181'],
  ])('%s (https page: %s) takes the built-in table', (userAgent, https, rates, alerts, admin) => {
    const p = fakePlatform({ userAgent, https, hosts });
    expect(`${endpoint(p, 'ipAddressBCast')}:${endpoint(p, 'step3StreamingPort')}`).toBe(rates);
    expect(alertServer(p)).toBe(alerts);
    expect(adminApiUrl(p, '/A.asmx/b')).toBe(`${admin}/A.asmx/b?username=quarnel`);
    // only index writes the settings
    expect(p.settings.keys()).toEqual([]);
  });

  it('uses what index stored over the built-in values, and an empty value as missing', () => {
    const p = fakePlatform({
      hosts,
      settings: { chartIpAddress: 'https://chart.example', chartPort: '', autocallPort: '1' },
    });
    // Host and port fall back separately: the stored chart host stays while its empty port becomes
    // the built-in 2889, and the next line pairs the built-in host with the stored port 1.
    expect(chartServer(p)).toBe('https://chart.example:2889');
    expect(trendServer(p)).toBe('https://10.1.2.3:1');
    expect(endpoint(p, 'appnameWithMiniadminId')).toBe('quarnel');
  });
});

describe('rateUrl', () => {
  const rates = (ipAddressBCast: string, step3StreamingPort: string) =>
    fakePlatform({ settings: { ipAddressBCast, step3StreamingPort } });

  it('joins server, port, path and template', () => {
    expect(rateUrl(rates('https://rates.example', '7768'), 'quarnel')).toBe(
      'https://rates.example:7768/PravoBroadcastStreaming/Services/xml/GetLiveRateByTemplateID/quarnel',
    );
  });

  // An encoded slash cannot split the path, so the dots between slashes stay plain text, and an
  // encoded `?` or `#` cannot start a query or fragment.
  it.each([
    ['a/../../x', 'a%2F..%2F..%2Fx'],
    ['x?y=1#z', 'x%3Fy%3D1%23z'],
    ['gold coin', 'gold%20coin'],
  ])('keeps template %j inside one path segment', (template, encoded) => {
    expect(rateUrl(rates('http://h', '7767'), template)).toBe(
      `http://h:7767/PravoBroadcastStreaming/Services/xml/GetLiveRateByTemplateID/${encoded}`,
    );
  });
});

describe('order server address', () => {
  const orderHosts = hostsFromEnv({ QUARNEL_HOST: '10.0.0.9' });

  // The first row changes scheme and keeps its port; the second loses its trailing slash, which
  // would otherwise double up with the slash that opens ORDER_API.
  it.each([
    ['http://orders.test:8183', 'https://orders.test:8183'],
    ['https://admin.test:8182/', 'https://admin.test:8182'],
  ])('%s is used as %s', (stored, used) => {
    expect(orderServer(fakePlatform({ hosts: orderHosts, settings: { ipAddressOrder: stored } }))).toBe(used);
  });

  it('falls back to the build-time host of the handset before index has written the settings', () => {
    // The built-in order port depends on the handset, 8182 here and 8183 for the iPhone agent,
    // while both addresses come out as https.
    expect(orderServer(fakePlatform({ hosts: orderHosts }))).toBe('https://10.0.0.9:8182');
    expect(orderServer(fakePlatform({ hosts: orderHosts, userAgent: IPHONE_UA }))).toBe(
      'https://10.0.0.9:8183',
    );
  });

  it("takes the rate server from the settings, or the handset's built-in value when none is stored", () => {
    expect(endpoint(fakePlatform({ hosts: orderHosts, userAgent: IPHONE_UA }), 'step3StreamingPort')).toBe(
      '7767',
    );
    expect(endpoint(fakePlatform({ hosts: orderHosts }), 'ipAddressBCast')).toBe('https://10.0.0.9');
    expect(
      endpoint(
        fakePlatform({ hosts: orderHosts, settings: { ipAddressBCast: 'http://x.test' } }),
        'ipAddressBCast',
      ),
    ).toBe('http://x.test');
  });
});

describe('adminApiUrl', () => {
  it('puts the account first and encodes every value', () => {
    // The account holds `&` and `=`, which would split into a further pair if they went into the
    // query unencoded.
    const p = fakePlatform({
      hosts,
      settings: { webPanel: 'https://panel.example', appnameWithMiniadminId: 'a&b=c' },
    });
    expect(adminApiUrl(p, '/S.asmx/m', [['q', '1 2/3']])).toBe(
      'https://panel.example/S.asmx/m?username=a%26b%3Dc&q=1%202%2F3',
    );
  });
});

describe('the stores', () => {
  it('take only declared keys: a misspelt key, which would silently read nothing, does not compile', () => {
    const p = fakePlatform({ settings: { registrationMobile: '9800000000' } });
    // @ts-expect-error no setting has this name
    expect(p.settings.get('registrationmobile')).toBeNull();
    // @ts-expect-error the trading token is a run value, never a setting
    p.settings.remove('tradeSession');
    // The undeclared keys above still run as ordinary calls, and the declared setting survives
    // them. The expect-error marks work at type-check time: if a key became valid, its mark would
    // itself be an error.
    expect(p.settings.get('registrationMobile')).toBe('9800000000');
  });
});
