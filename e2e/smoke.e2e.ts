/*
 * Opens the rate screen with a registration but no endpoint settings, and checks that the page
 * stores the streaming port itself and then polls the rate server, over https on Android and http
 * elsewhere.
 */
import { REGISTERED, expect, openScreen, sim, test } from './support.ts';

test('index writes the endpoint settings and polls the rate server', async ({ page }, info) => {
  await openScreen(page, REGISTERED, '/index.html');
  await expect(page.locator('#gvData')).toContainText('GOLD', { timeout: 5000 });
  const android = info.project.name === 'android';
  expect(await page.evaluate(() => localStorage.getItem('step3StreamingPort'))).toBe(
    android ? '7768' : '7767',
  );
  const log = await sim.log({ server: 'bcast' });
  expect(log.length).toBeGreaterThan(0);
  expect(new Set(log.map((e) => e.scheme))).toEqual(new Set([android ? 'https' : 'http']));
});
