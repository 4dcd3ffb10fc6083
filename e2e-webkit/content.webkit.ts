// The dealer's information screens and Messages in WebKit, where the browser has no setHTML
// and the dealer's markup goes through DOMPurify.
import { expect, test } from 'vitest';
import { hostsFromEnv } from '../hosts.config.ts';
import {
  inPage,
  openScreen,
  purifierLoaded,
  sim,
  textOf,
  textsOf,
  until,
  untilCount,
  useWebKit,
} from './support.ts';

const browser = useWebKit();

/** Waits until the element matching `css` holds this text. */
const untilContains = (css: string, part: string) =>
  until(
    () => textOf(browser(), css),
    (t) => t !== null && t.includes(part),
    `${css} to contain ${JSON.stringify(part)}`,
  );

test.each([
  // the dealer's documents, sanitised before they reach the page
  { path: '/AboutUs.html', area: '#gvDataAboutUs p', shows: 'Quarnel has dealt in gold', markup: true },
  { path: '/Bank_details.html', area: '#gvDataBankDetails td', shows: 'Bank name', markup: true },
  { path: '/BookingDesk.html', area: '#gvDataBookingDesk a[href^="tel:"]', shows: '+91 22', markup: true },
  // pages the app carries itself
  { path: '/PrivacyPolicy.html', area: '#content h2', shows: 'Privacy Policy', markup: false },
  { path: '/Disclaimer.html', area: '#content', shows: 'not advice', markup: false },
])('$path shows its document', async ({ path, area, shows, markup }) => {
  const d = browser();
  await openScreen(d, path);
  await untilContains(area, shows);
  // nothing left spinning, and the document's framing "|" is gone
  await untilCount(d, '#quarnelSpinner', 0);
  expect(await textOf(d, '#content')).not.toContain('|');
  // WebKit has no setHTML: DOMPurify is fetched where there is markup to sanitise, and only there
  expect(await inPage(d, () => typeof (Element.prototype as { setHTML?: unknown }).setHTML)).toBe(
    'undefined',
  );
  expect(await purifierLoaded(d)).toBe(markup);
});

test('the economic calendar frames the widget', async () => {
  const d = browser();
  await openScreen(d, '/EconomicCalendar.html');
  const src = await until(
    () => inPage(d, () => document.getElementById('calendarFrame')?.getAttribute('src') ?? ''),
    (s) => s !== '',
    'the frame given its address',
  );
  expect(src.startsWith(`${hostsFromEnv().calendarWidget}?`)).toBe(true);
  await d.switchTo().frame(await d.findElement({ id: 'calendarFrame' }));
  await until(
    () => textOf(d, '#widgetTitle'),
    (t) => t === 'Economic calendar (stand-in)',
    'the widget drawn in its frame',
  );
  await d.switchTo().defaultContent();
  expect(await inPage(d, () => document.getElementById('calendarProvider')?.getAttribute('href'))).toBe(
    hostsFromEnv().calendarSite,
  );
});

/** Hostile markup: each would set window.__pwned, open a dialog or take an id of ours if it ran or stayed. */
const HOSTILE = [
  '<script>window.__pwned=1</script>',
  '<img src=x onerror="window.__pwned=1">',
  '<svg onload="window.__pwned=1"><script>window.__pwned=1</script></svg>',
  '<a id="x1" href="javascript:window.__pwned=1">tap</a>',
  '<iframe srcdoc="<script>parent.__pwned=1</script>"></iframe>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__pwned=1">',
  '<details open ontoggle="window.__pwned=1">x</details>',
  '<form><math><mtext></form><form><mglyph><svg><mtext><style><path id="</style><img src=x onerror=alert(1)>">',
  '<img src=x id="__pwned"><a name="gvData_Newss">clobber</a>',
];

const escapeXml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

test('Messages lists the messages as text and keeps a hostile document inert', async () => {
  const d = browser();
  await sim.document('news', `Closed <b>Sunday</b> &amp; Monday|20-12-2026|${HOSTILE.join(' ')}|21-12-2026`);
  // the notices strip above the list takes markup: the same hostile strings, sanitised
  await sim.call('POST', 'admin', {
    marquee2:
      '<?xml version="1.0" encoding="utf-8"?>\n<string xmlns="http://tempuri.org/">' +
      escapeXml(`|<b id="hostileMark">Call the desk</b>${HOSTILE.join('')}|`) +
      '</string>',
  });
  await openScreen(d, '/Message.html');
  await untilCount(d, '#gvData_Newss .news-box', 2);
  expect(await textsOf(d, '#gvData_Newss .news-date')).toEqual(['20-12-2026', '21-12-2026']);
  expect((await textsOf(d, '#gvData_Newss .news-text'))[0]).toBe('Closed Sunday & Monday');
  // the strip drew its markup through DOMPurify (the bold kept, its id not)
  await until(
    () => textOf(d, '#marqueeData2 b'),
    (t) => t === 'Call the desk',
    'the notices strip drawn',
  );
  expect(await purifierLoaded(d)).toBe(true);
  // let the images of what was drawn fail to load, and their error handlers (if any) fire
  await until(
    () => inPage(d, () => [...document.images].every((i) => i.complete)),
    (v) => v,
    'the images settled',
  );
  await inPage(d, () => new Promise((r) => setTimeout(r, 50)));
  // a dialog left open would fail this call; nothing ran, nothing live stayed
  const found = await inPage(d, () => {
    const live: string[] = [];
    for (const el of document.querySelectorAll('#content *')) {
      const tag = el.tagName.toLowerCase();
      if (/^(script|iframe|frame|object|embed|form|input|meta|base|link|style|animate|set|use)$/.test(tag))
        live.push(tag);
      for (const a of el.attributes) {
        if (/^on/i.test(a.name)) live.push(`${tag}[${a.name}]`);
        if (/^(href|src)$/.test(a.name) && /^\s*javascript:/i.test(a.value)) live.push(`${tag}[${a.name}]`);
      }
    }
    return {
      pwned: typeof (window as { __pwned?: unknown }).__pwned,
      live,
      ids: [...document.querySelectorAll('#content [id], #content [name]')].map(
        (e) => e.id || e.getAttribute('name'),
      ),
    };
  });
  expect(found).toEqual({ pwned: 'undefined', live: [], ids: ['marqueeData2', 'gvData_Newss'] });
  const reports = JSON.parse(await sim.call('GET', 'csp-reports')) as unknown[];
  expect(reports).toEqual([]);
});
