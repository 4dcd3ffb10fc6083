// Which endpoints a page uses: the app served over https on every handset, and a screen
// opened by its own address before the main screen ever ran.
import type { Page } from '@playwright/test';
import { SIM_PORTS } from '../hosts.config.ts';
import { ENDPOINT_KEYS } from '../src/app/keys.ts';
import { HOST, REGISTERED, appErrors, expect, openScreen, sim, test } from './support.ts';
import { rateLine } from '../test/rateLines.ts';

/** The simulator answers https on the app's own port too (with its local authority's certificate). */
const SECURE_APP = `https://${HOST}:${SIM_PORTS.app}`;

const storedEndpointKeys = (page: Page) =>
  page.evaluate(
    (keys) => keys.filter((k) => localStorage.getItem(k) !== null),
    ENDPOINT_KEYS as unknown as string[],
  );

/**
 * Errors of the app. Besides failed requests, the browser notes that it refused the service
 * worker's script over the simulator's certificate, whose authority these tests do not trust
 * (a real deployment has a trusted one).
 */
/** Every request an outside server received during this test, as "scheme server". */
async function schemes(): Promise<Set<string>> {
  return new Set((await sim.log()).map((e) => `${e.scheme} ${e.server}`));
}

test('index served over https sends every request over https, whatever the handset', async ({
  page,
  errors,
}, info) => {
  const insecure: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith('http:')) insecure.push(r.url());
  });
  await openScreen(page, REGISTERED, `${SECURE_APP}/index.html`);
  await expect(page.locator('#gvData tbody tr').first()).toBeVisible();
  // the ticker and the live-rate message have gone out as well
  await expect
    .poll(async () => [...(await schemes())].sort())
    .toEqual(expect.arrayContaining(['https bcast', 'https content', 'https webPanel']));
  expect([...(await schemes())].filter((s) => !s.startsWith('https '))).toEqual([]);
  expect(insecure).toEqual([]);
  const stored = await page.evaluate(() => ({
    type: localStorage.getItem('MobileType'),
    port: localStorage.getItem('step3StreamingPort'),
    bcast: localStorage.getItem('ipAddressBCast'),
  }));
  // the handset keeps its own name; only the schemes and ports change
  expect(stored).toEqual({
    type: info.project.name === 'android' ? 'Android' : 'iPhone',
    port: '7768',
    bcast: `https://${HOST}`,
  });
  expect(appErrors(errors)).toEqual([]);
});

for (const scheme of ['http', 'https'] as const) {
  test(`About Us opened by its own address over ${scheme} before index ever ran`, async ({
    page,
    errors,
  }, info) => {
    await openScreen(page, REGISTERED, `${scheme === 'https' ? SECURE_APP : ''}/AboutUs.html`);
    await expect(page.locator('#gvDataAboutUs p').first()).toContainText('Quarnel has dealt in gold');
    const secure = scheme === 'https' || info.project.name === 'android';
    const log = await sim.log({ server: 'content', pathPrefix: '/bullion/quarnel/aboutus1/' });
    expect(log.map((e) => `${e.scheme} ${e.path}`)).toEqual([
      secure ? 'https /bullion/quarnel/aboutus1/v1/https.txt' : 'http /bullion/quarnel/aboutus1/v1/http.txt',
    ]);
    // the built-in table was used, not written: only index writes the settings
    expect(await storedEndpointKeys(page)).toEqual([]);
    expect(appErrors(errors)).toEqual([]);
  });
}

test('the jewellery calculator opened first polls the rate server of its handset', async ({ page }, info) => {
  await openScreen(page, REGISTERED, '/GoldCalculator.html');
  await expect
    .poll(async () => (await sim.log({ server: 'bcast' })).map((e) => e.scheme).slice(0, 1))
    .toEqual([info.project.name === 'android' ? 'https' : 'http']);
  expect(await storedEndpointKeys(page)).toEqual([]);
});

test('a looked-up template with capitals, a hyphen and a dot is polled as one path segment', async ({
  page,
}) => {
  const id = 'Quarnel-Main.2026';
  await sim.template({ id });
  await sim.feed(id, { hold: rateLine(['GOLDSPOT', 'GOLD ($)', '2650.1', '2651.5', '2660', '2640']) });
  await openScreen(page, REGISTERED, '/index.html');
  await expect(page.locator('#GOLDSPOTBUY')).toHaveText('2651.5');
  const paths = (await sim.log({ server: 'bcast' })).map((e) => e.path.split('/').pop());
  expect(paths).toContain(id);
});

test('the economic calendar served over https frames its widget over https', async ({ page }) => {
  await openScreen(page, REGISTERED, `${SECURE_APP}/EconomicCalendar.html`);
  // a plain-http frame would be blocked from this page and the widget never drawn
  await expect(page.frameLocator('#calendarFrame').locator('#widgetTitle')).toHaveText(
    'Economic calendar (stand-in)',
  );
  const log = await sim.log({ server: 'calendar', pathPrefix: '/widget/' });
  expect(log.map((e) => e.scheme)).toEqual(['https']);
});
