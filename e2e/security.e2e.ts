// What the pages allow themselves, who may frame them, what the calendar widget may do to
// the app's window, and who may drive the simulator.
import { hostsFromEnv } from '../hosts.config.ts';
import { contentSecurityPolicy, deploymentHeaders } from '../src/app/csp.ts';
import { CSP_REPORT_PATH } from '../sim/static.ts';
import { APP, expect, openScreen, handsetSettings, seedSettings, sim, test } from './support.ts';

const HOSTS = hostsFromEnv();
// a page of another origin on this machine: the simulated calendar provider's site
const ELSEWHERE = HOSTS.calendarSite;

test.describe('Content-Security-Policy', () => {
  test('every page carries the policy of this build, and the headers a meta element cannot', async ({
    page,
  }, info) => {
    await seedSettings(page, handsetSettings(info));
    for (const path of ['/index.html', '/AboutUs.html', '/EconomicCalendar.html', '/Orders.html']) {
      const res = await page.goto(path);
      const meta = page.locator('meta[http-equiv="Content-Security-Policy"]');
      await expect(meta).toHaveCount(1);
      expect(await meta.getAttribute('content')).toBe(contentSecurityPolicy(HOSTS));
      const headers = deploymentHeaders(HOSTS, CSP_REPORT_PATH);
      expect(res!.headers()['content-security-policy']).toBe(headers['Content-Security-Policy']);
      expect(res!.headers()['x-frame-options']).toBe('DENY');
    }
  });

  test('a request to a server the app does not use is refused and reported', async ({ page }, info) => {
    await openScreen(page, info, '/AboutUs.html');
    // the news server is configured but no screen talks to it
    const beacon = `http://${HOSTS.news}:9100/beacon`;
    const outcome = await page.evaluate(
      (url) =>
        fetch(url).then(
          () => 'fetched',
          () => 'refused',
        ),
      beacon,
    );
    expect(outcome).toBe('refused');
    expect(await sim.log({ server: 'news' })).toEqual([]);
    await expect
      .poll(async () => {
        const reports = JSON.parse(await sim.call('GET', 'csp-reports')) as Array<{
          'csp-report'?: { 'blocked-uri'?: string; 'effective-directive'?: string };
        }>;
        return reports.map(
          (r) => `${r['csp-report']?.['effective-directive']} ${r['csp-report']?.['blocked-uri']}`,
        );
      })
      .toContain(`connect-src ${beacon}`);
  });

  test('no other site can frame the app', async ({ page }) => {
    await page.goto(ELSEWHERE);
    await page.evaluate(async (app) => {
      const frame = document.createElement('iframe');
      frame.src = `${app}/index.html`;
      const loaded = new Promise((r) => frame.addEventListener('load', r, { once: true }));
      document.body.append(frame);
      await loaded;
    }, APP);
    const framed = page.frames().find((f) => f !== page.mainFrame());
    expect(framed).toBeDefined();
    // a refused frame holds the browser's error page: no page of the app, not even the one
    // its gate would move to
    expect(framed!.url().startsWith(`${APP}/`)).toBe(false);
    expect(await framed!.locator('meta[http-equiv="Content-Security-Policy"]').count()).toBe(0);
  });
});

test.describe('the calendar widget', () => {
  test('runs its scripts and opens windows, but cannot move the app’s window', async ({
    page,
    context,
  }, info) => {
    await openScreen(page, info, '/EconomicCalendar.html');
    const widget = page.frameLocator('#calendarFrame');
    await expect(widget.locator('#widgetTitle')).toBeVisible();
    const frame = page.frames().find((f) => f.url().startsWith(HOSTS.calendarWidget))!;
    const away = new URL('/', HOSTS.calendarWidget).href;
    await frame.evaluate((href) => {
      const script = document.createElement('script');
      script.textContent = 'document.body.dataset.ran = "yes"';
      document.body.append(script);
      for (const target of ['_top', '_blank']) {
        const a = document.createElement('a');
        a.id = target === '_top' ? 'toTop' : 'toWindow';
        a.href = href;
        a.target = target;
        a.textContent = a.id;
        a.style.display = 'block';
        document.body.prepend(a);
      }
    }, away);
    await expect(widget.locator('body')).toHaveAttribute('data-ran', 'yes');

    // a tap on a link to the top window: the browser refuses it (or, unsandboxed, follows it)
    const here = `${APP}/EconomicCalendar.html`;
    const refusedOrMoved = Promise.race([
      page.waitForEvent('console', (m) => /allow-top-navigation/.test(m.text())),
      page.waitForURL((u) => u.href !== here),
    ]);
    await widget.locator('#toTop').click();
    await refusedOrMoved;
    expect(page.url()).toBe(here);
    await expect(page.locator('.title-band')).toHaveText('ECONOMIC CALENDAR');

    // a window of its own is allowed, and the app stays where it was
    const [popup] = await Promise.all([context.waitForEvent('page'), widget.locator('#toWindow').click()]);
    await popup.waitForLoadState();
    expect(popup.url()).toBe(away);
    expect(page.url()).toBe(here);
  });
});

test.describe('the simulator’s control interface', () => {
  test('answers no web page: its log cannot be read, nor a fault set', async ({ page }) => {
    await page.goto(ELSEWHERE);
    const read = await page.evaluate(
      (url) =>
        fetch(url).then(
          (r) => r.text(),
          () => 'refused',
        ),
      `${APP}/__sim/log`,
    );
    expect(read).toBe('refused');
    // a no-cors request reaches the server without asking; it must change nothing
    await page.evaluate(
      (url) =>
        fetch(url, {
          method: 'POST',
          mode: 'no-cors',
          body: JSON.stringify({ server: 'app', pathPrefix: '/index.html', kind: 'status', status: 500 }),
        }).then(
          () => undefined,
          () => undefined,
        ),
      `${APP}/__sim/fault`,
    );
    const res = await fetch(`${APP}/index.html`);
    expect(res.status).toBe(200);
    const control = await fetch(`${APP}/__sim/log`);
    expect(control.headers.get('access-control-allow-origin')).toBeNull();
  });
});
