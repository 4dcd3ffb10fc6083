// The main board's first request leaves from the page's head, before the screen's code has
// come: the board draws its answer as its own, and start-up's other requests follow it.
import { REGISTERED, appErrors, expect, openScreen, seedSettings, sim, test } from './support.ts';

const ENTRY = /\/assets\/index-[^/]+\.js$/;

test('the first rate request goes before the screen’s code, and the board draws its answer', async ({
  page,
  errors,
}) => {
  // the screen's code is held until the rate server has been asked: only the head script can ask
  await page.route(ENTRY, async (route) => {
    await expect.poll(async () => (await sim.log({ server: 'bcast' })).length).toBeGreaterThan(0);
    await route.continue();
  });
  await openScreen(page, REGISTERED, '/index.html');
  await expect(page.locator('#gvData')).toContainText('GOLD', { timeout: 10_000 });

  const rates = await sim.log({ server: 'bcast' });
  expect(rates[0]!.path).toMatch(/\/GetLiveRateByTemplateID\/quarnel$/);
  // start-up's other requests come after it (the order they are sent in is a unit test's: two
  // requests sent together may reach the server either way round)
  const admin = await sim.log({ server: 'webPanel' });
  const lookup = admin.find((r) => r.path.endsWith('/getTemplateId'));
  const message = admin.find((r) => r.path.endsWith('/getMessage'));
  expect(lookup?.time).toBeGreaterThanOrEqual(rates[0]!.time);
  expect(message?.time).toBeGreaterThanOrEqual(rates[0]!.time);
  // the policy allowed the head script: nothing was refused
  expect(appErrors(errors)).toEqual([]);
});

test('nobody registered: the head script asks nothing and the user goes to registration', async ({
  page,
}) => {
  await seedSettings(page, {});
  await page.goto('/index.html');
  await expect(page).toHaveURL(/\/Login\.html$/);
  expect(await sim.log({ server: 'bcast' })).toEqual([]);
});
