// The service worker and the clock against a server that stalls: the kept pages open, and
// nothing waits for the window's load event.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, openScreen, handsetSettings, seedSettings, sim, test } from './support.ts';

/** Resolves once a service worker is active for the page (it then answers every navigation). */
async function workerActive(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

test.describe('a page whose server stalls opens from the kept copy', () => {
  for (const [what, rule] of [
    ['the server never answers', { kind: 'hang' }],
    ['the server answers 503', { kind: 'status', status: 503 }],
  ] as const) {
    test(what, async ({ page }, info) => {
      await openScreen(page, info, '/AboutUs.html');
      await expect(page.locator('.title-band')).toHaveText('ABOUT US');
      await workerActive(page);
      await sim.fault({ server: 'app', pathPrefix: '/AboutUs.html', ...rule });
      // far beyond the worker's wait for the network; without it the page would never open
      await page.goto('/AboutUs.html', { timeout: 10_000 });
      await expect(page.locator('.title-band')).toHaveText('ABOUT US');
      await expect(page.locator('#gvDataAboutUs p').first()).toBeVisible();
    });
  }
});

test('a hung logo and stylesheet keep neither the worker nor the clock from starting', async ({
  page,
}, info) => {
  await sim.fault([
    { server: 'content', pathPrefix: '/bullion/quarnel/app/img/logo/', kind: 'hang' },
    { server: 'content', pathPrefix: '/bullion/quarnel/app/css/', kind: 'hang' },
  ]);
  await seedSettings(page, handsetSettings(info));
  await page.goto('/index.html', { waitUntil: 'domcontentloaded' });
  await expect(page.locator('#datetime')).toHaveText(/\d:\d\d:\d\d/);
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) !== undefined))
    .toBe(true);
  // the premise: the window's load event is still held by the hung requests
  expect(await page.evaluate(() => document.readyState)).not.toBe('complete');
  const held = await sim.log({ server: 'content', pathPrefix: '/bullion/quarnel/app/' });
  expect(held.map((e) => e.path).sort()).toEqual([
    '/bullion/quarnel/app/css/custom.css',
    '/bullion/quarnel/app/img/logo/logo.png',
  ]);
});

test('the worker keeps the files of its build, not an older copy the HTTP cache holds', async ({
  page,
}, info) => {
  // a server that lets browsers keep its files for an hour has handed out an older manifest
  await sim.fault({
    server: 'app',
    pathPrefix: '/manifest.webmanifest',
    kind: 'body',
    body: 'an older manifest',
    headers: { 'Cache-Control': 'max-age=3600' },
    count: 1,
  });
  await openScreen(page, info, '/manifest.webmanifest');
  await expect(page.locator('body')).toHaveText('an older manifest');
  await page.goto('/AboutUs.html');
  await workerActive(page);
  const kept = await page.evaluate(async () => (await caches.match('manifest.webmanifest'))?.text());
  expect(kept).toBe(readFileSync('web/public/manifest.webmanifest', 'utf8'));
});

test.describe("the worker keeps only the build's own pages", () => {
  const aboutUs = readFileSync(`${process.env.QUARNEL_DIST || 'dist'}/AboutUs.html`, 'utf8');
  for (const [what, rule] of [
    ['cut short on the way', { kind: 'truncate' }],
    [
      'changed on the way',
      {
        kind: 'body',
        body: aboutUs.replace(/<body[^>]*>[^]*<\/body>/, '<body><h1 class="title-band">CHANGED</h1></body>'),
        headers: { 'Content-Type': 'text/html; charset=utf-8', 'Content-Security-Policy': '' },
      },
    ],
  ] as const)
    test(`a page ${what} is shown once and never kept`, async ({ page }, info) => {
      await openScreen(page, info, '/AboutUs.html');
      await workerActive(page);
      await expect
        .poll(() => page.evaluate(async () => (await caches.match('AboutUs.html')) !== undefined))
        .toBe(true);
      await sim.fault({ server: 'app', pathPrefix: '/AboutUs.html', ...rule, count: 1 });
      // the page that asked gets the answer as it came
      const answered = await page.goto('/AboutUs.html');
      expect(await answered!.text()).not.toBe(aboutUs);
      // offline, the installed copy opens, whole
      await sim.fault({ server: 'app', pathPrefix: '/AboutUs.html', kind: 'status', status: 503 });
      const kept = await page.goto('/AboutUs.html');
      expect(await kept!.text()).toBe(aboutUs);
      await expect(page.locator('.title-band')).toHaveText('ABOUT US');
      await expect(page.locator('#gvDataAboutUs p').first()).toBeVisible();
    });

  test('a kept page carries the policy it carries online, whatever headers its copy came with', async ({
    page,
  }, info) => {
    await openScreen(page, info, '/AboutUs.html');
    await workerActive(page);
    // the build's own page, its policy headers lost on the way: kept, with the policy
    await sim.fault({
      server: 'app',
      pathPrefix: '/AboutUs.html',
      kind: 'body',
      body: aboutUs,
      headers: {
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Security-Policy': '',
        'X-Frame-Options': '',
      },
      count: 1,
    });
    await page.goto('/AboutUs.html');
    await expect
      .poll(() =>
        page.evaluate(async () => (await caches.match('AboutUs.html'))?.headers.get('X-Frame-Options')),
      )
      .toBe('DENY');
    await sim.fault({ server: 'app', pathPrefix: '/AboutUs.html', kind: 'status', status: 503 });
    const kept = await page.goto('/AboutUs.html');
    const policy = (await kept!.allHeaders())['content-security-policy'] ?? '';
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect((await kept!.allHeaders())['x-frame-options']).toBe('DENY');
    // and it holds: an inline script put into the kept page would be refused
    expect(
      await page.evaluate(() => {
        const s = document.createElement('script');
        s.textContent = 'window.__ran = 1';
        document.body.append(s);
        return (window as unknown as { __ran?: number }).__ran;
      }),
    ).toBeUndefined();
  });
});
