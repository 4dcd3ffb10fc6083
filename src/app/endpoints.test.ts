/*
 * Pins the table of server addresses, ports and names that each handset gets, and how it reaches
 * the store. A user-agent text is turned into a platform, the platform and the hosts into
 * settings, and the settings are written to an in-memory store that is compared whole. The message
 * topic is written in a second step, which reads back values the first one stored, so the two
 * calls must run in that order. Two expected tables, one https and one plain http, serve as the
 * base for the other cases.
 */
import { describe, expect, it } from 'vitest';
import type { Hosts } from '../../hosts.config.ts';
import { ANDROID_UA, DESKTOP_UA, IPHONE_UA, memoryStore } from '../../test/fake.ts';
import {
  dealerStylesheetUrl,
  endpointSettings,
  platformOf,
  writeEndpointSettings,
  writeTopicForMessage,
} from './endpoints.ts';
import { ENDPOINT_KEYS } from './keys.ts';

/**
 * Every server has a different name, so a setting built from the wrong host fails the comparison.
 * The two calendar entries are full addresses and appear in no expected table.
 */
const hosts: Hosts = {
  bcast: 'bcast.test',
  order: 'order.test',
  webPanel: 'panel.test',
  miniadmin: 'mini.test',
  chart: 'chart.test',
  trend: 'trend.test',
  alert: 'alert.test',
  news: 'news.test',
  content: 'content.test',
  city: 'city.test',
  calendarWidget: 'http://cal.test/widget',
  calendarSite: 'http://cal.test/',
};

/**
 * This text has no "iPhone" in it, so it is recognised by "iPad" alone; the iPod text below holds
 * both "iPod" and "iPhone".
 */
const IPAD_UA =
  'Mozilla/5.0 (iPad; CPU OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const IPOD_UA = 'Mozilla/5.0 (iPod touch; CPU iPhone OS 15_0 like Mac OS X)';

describe('platformOf', () => {
  it.each([
    [ANDROID_UA, 'Android'],
    [IPHONE_UA, 'iPhone'],
    [IPAD_UA, 'iPhone'],
    [IPOD_UA, 'iPhone'],
    [DESKTOP_UA, 'other'],
    ['', 'other'],
    // Android is tested first
    ['Mozilla/5.0 (iPhone; Android 14)', 'Android'],
    ['SOMETHING ANDROID SHOUTED', 'Android'],
    ['ipad lower case', 'iPhone'],
  ])('%j is %s', (ua, platform) => {
    expect(platformOf(ua)).toBe(platform);
  });
});

/**
 * The https column: each port is one above its plain partner (7767 becomes 7768, 8888 becomes
 * 8889), except step3HTTPPort, which is 8878 in both. The order address points at the mini admin
 * host, which happens on Android only.
 */
const android = {
  ipAddressBCast: 'https://bcast.test',
  ipAddressOrder: 'https://mini.test',
  webPanel: 'https://panel.test',
  miniadminAPI: 'https://mini.test',
  chartIpAddress: 'https://chart.test',
  autocallIpAddress: 'https://trend.test',
  ratealertIpAddress: 'https://alert.test',
  newsIpAddress: 'https://news.test',
  ticker1: 'https://content.test/bullion/',
  step3StreamingPort: '7768',
  step2Port: '8889',
  step3HTTPPort: '8878',
  chartPort: '2889',
  autocallPort: '9001',
  ratealertPort: '8441',
  newsPort: '9101',
  tickerr1: '/v1/https.txt',
  MobileType: 'Android',
  appnameWithMiniadminId: 'quarnel',
  defaultScripTemplateId: 'quarnel',
  coinsScripTemplateId: 'quarnelcoins',
  UpdateApp: '2',
  topicForMessage: 'quarnelAndroidAll',
};

/**
 * Only what differs from the https column is overridden, so step3HTTPPort, the template names and
 * UpdateApp must stay the same for both. MobileType and the topic are inherited as Android and
 * replaced in the iPhone and iPad cases.
 */
const plain = {
  ...android,
  ipAddressBCast: 'http://bcast.test',
  ipAddressOrder: 'http://order.test',
  webPanel: 'http://panel.test',
  miniadminAPI: 'http://mini.test',
  chartIpAddress: 'http://chart.test',
  autocallIpAddress: 'http://trend.test',
  ratealertIpAddress: 'http://alert.test',
  newsIpAddress: 'http://news.test',
  ticker1: 'http://content.test/bullion/',
  step3StreamingPort: '7767',
  step2Port: '8888',
  chartPort: '2888',
  autocallPort: '9000',
  ratealertPort: '8440',
  newsPort: '9100',
  tickerr1: '/v1/http.txt',
};

describe('writeEndpointSettings', () => {
  it.each([
    ['Android', ANDROID_UA, android],
    ['iPhone', IPHONE_UA, { ...plain, MobileType: 'iPhone', topicForMessage: 'quarneliPhoneAll' }],
    ['iPad', IPAD_UA, { ...plain, MobileType: 'iPhone', topicForMessage: 'quarneliPhoneAll' }],
    // a desktop writes "Android" with the plain endpoints and ports
    ['desktop', DESKTOP_UA, { ...plain, MobileType: 'Android', topicForMessage: 'quarnelAndroidAll' }],
  ])('%s writes the whole table', (_name, ua, expected) => {
    // The store starts empty, so its final content is exactly what the two calls wrote, and a
    // missing or extra key fails the comparison.
    const store = memoryStore();
    writeEndpointSettings(store, platformOf(ua), hosts);
    writeTopicForMessage(store);
    expect(Object.fromEntries(store.data)).toEqual(expected);
    // Ties the expected table to the declared key list: a key added to one and not the other fails
    // here. Both sides are sorted because only membership matters.
    expect(Object.keys(expected).sort()).toEqual([...ENDPOINT_KEYS].sort());
    // The topic is made twice, here from the platform and above from stored values, and both must
    // give the same text.
    expect(endpointSettings(platformOf(ua), hosts)).toEqual(expected);
  });

  // a page served over https may send nothing in plain http: the https column on every handset
  const overHttps = { ...android, ipAddressOrder: 'https://order.test' };
  // With the last argument true, the iPhone and the desktop move to https and the higher ports but
  // keep the order host; Android's table does not change, as it was already https.
  it.each([
    ['Android', ANDROID_UA, android],
    ['iPhone', IPHONE_UA, { ...overHttps, MobileType: 'iPhone', topicForMessage: 'quarneliPhoneAll' }],
    ['desktop', DESKTOP_UA, overHttps],
  ])('%s on a page served over https writes https endpoints and ports', (_name, ua, expected) => {
    const store = memoryStore();
    writeEndpointSettings(store, platformOf(ua), hosts, true);
    writeTopicForMessage(store);
    expect(Object.fromEntries(store.data)).toEqual(expected);
  });

  it('replaces values of an earlier build and leaves other keys alone', () => {
    // The first three keys hold outdated values that must be replaced; registrationName is no
    // endpoint key, so it must survive.
    const store = memoryStore({
      ipAddressBCast: 'http://old.example',
      step3StreamingPort: '1234',
      defaultScripTemplateId: 'old',
      registrationName: 'Asha',
    });
    writeEndpointSettings(store, 'Android', hosts);
    expect(store.get('ipAddressBCast')).toBe('https://bcast.test');
    expect(store.get('step3StreamingPort')).toBe('7768');
    expect(store.get('defaultScripTemplateId')).toBe('quarnel');
    expect(store.get('registrationName')).toBe('Asha');
  });

  it('builds the message topic from the stored values', () => {
    // "acme" differs from the built-in account name, so the result can only come from the store:
    // "acme" + "iPhone" + "All".
    const store = memoryStore({ appnameWithMiniadminId: 'acme', MobileType: 'iPhone' });
    writeTopicForMessage(store);
    expect(store.get('topicForMessage')).toBe('acmeiPhoneAll');
  });
});

describe('dealerStylesheetUrl', () => {
  it('is always https with a fresh v', () => {
    expect(dealerStylesheetUrl(hosts, 1700000000123)).toBe(
      'https://content.test/bullion/quarnel/app/css/custom.css?v=1700000000123',
    );
  });
});
