// Every poller against every fault the simulator can play: the screen keeps what it showed
// (or draws what a 2xx answer holds), no error reaches the console, at most one request of
// the poller is open at once, and the first good answer after the fault is drawn soon.
// Prints the matrix of faults x pollers at the end of the run.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { REGISTERED, expect, seedSettings, sim, test } from './support.ts';

interface PollerCase {
  name: string;
  page: string;
  server: string;
  path: string;
  period: number;
  area: string;
  /** a fake clock for long periods: the test moves time on instead of waiting */
  fakeClock?: boolean;
  good(marker: string): Promise<void>;
  open?(page: Page): Promise<void>;
}

const line = (code: string, name: string, a: string) => ['1', code, name, a, a, a, a].join('\t');
const feed = (marker: string, n = 8) =>
  Array.from({ length: n }, (_, i) => line(`R${i}`, i === 5 ? marker : `ITEM ${i}`, String(1000 + i))).join(
    '\n',
  ) + '\n';

const POLLERS: PollerCase[] = [
  {
    name: 'main board',
    page: 'index.html',
    server: 'bcast',
    path: '/PravoBroadcastStreaming/Services/xml/GetLiveRateByTemplateID/quarnel',
    period: 500,
    area: '#gvData',
    good: (m) => sim.feed('quarnel', { hold: feed(m) }).then(() => undefined),
  },
  {
    name: 'coins board',
    page: 'index.html',
    server: 'bcast',
    path: '/PravoBroadcastStreaming/Services/xml/GetLiveRateByTemplateID/quarnelcoin',
    period: 500,
    area: '#gvData_Trending_GoldCoins',
    good: (m) => sim.feed('quarnelcoin', { hold: feed(m) }).then(() => undefined),
    open: async (page) => {
      await page.locator('#tabCoins').click();
      await expect(page.locator('#tabCoins')).toHaveAttribute('aria-selected', 'true');
    },
  },
  {
    name: 'calculator strip',
    page: 'GoldCalculator.html',
    server: 'bcast',
    path: '/PravoBroadcastStreaming/Services/xml/GetLiveRateByTemplateID/quarneljewellery',
    period: 1000,
    area: '#gvData2',
    good: (m) => sim.feed('quarneljewellery', { hold: feed(m) }).then(() => undefined),
  },
  {
    name: 'main ticker',
    page: 'index.html',
    server: 'content',
    path: '/bullion/quarnel/tickerlist1/',
    period: 30000,
    area: '#marqueeData',
    fakeClock: true,
    good: (m) =>
      sim
        .call('POST', 'document', { name: 'tickerlist1', body: `||||<b>${m}</b> notice` })
        .then(() => undefined),
  },
];

const big = (lines: number, width: number) =>
  Array.from({ length: lines }, (_, i) => line(`B${i}`, 'X'.repeat(width), String(i))).join('\n');

interface FaultCase {
  name: string;
  rule?: Record<string, unknown>;
  offline?: boolean;
  /** a 2xx answer: the screen draws it instead of keeping the old content */
  drawn?: boolean;
  /** the fault keeps a request open: allow for the poller to abandon it */
  holdsRequest?: boolean;
}

const FAULTS: FaultCase[] = [
  { name: 'status 500', rule: { kind: 'status', status: 500 } },
  { name: 'status 404', rule: { kind: 'status', status: 404 } },
  { name: 'connection reset', rule: { kind: 'reset' } },
  { name: 'answer after 5 s', rule: { kind: 'slow', delayMs: 5000 }, holdsRequest: true },
  { name: 'answer never comes', rule: { kind: 'hang' }, holdsRequest: true },
  { name: 'empty body', rule: { kind: 'empty' }, drawn: true },
  { name: 'truncated feed', rule: { kind: 'truncate' }, drawn: true },
  { name: 'binary garbage', rule: { kind: 'garbage' }, drawn: true },
  { name: '1 MB feed', rule: { kind: 'body', body: big(1000, 1000) }, drawn: true },
  { name: '10,000 lines', rule: { kind: 'body', body: big(10000, 8) }, drawn: true },
  { name: 'offline and back', offline: true },
];

// Results go to a file of this run, so the matrix survives a worker restarted after a failure.
const resultsFile = (project: string) =>
  resolve(
    import.meta.dirname,
    '../test-results',
    `fault-matrix-${project}-${process.env.QUARNEL_RUN_ID ?? 'run'}.json`,
  );
const readResults = (project: string): Record<string, string> =>
  existsSync(resultsFile(project))
    ? (JSON.parse(readFileSync(resultsFile(project), 'utf8')) as Record<string, string>)
    : {};
const mark = (project: string, poller: string, fault: string, result: string) => {
  mkdirSync(resolve(import.meta.dirname, '../test-results'), { recursive: true });
  writeFileSync(
    resultsFile(project),
    JSON.stringify({ ...readResults(project), [`${fault}|${poller}`]: result }),
  );
};

// eslint-disable-next-line no-empty-pattern -- the hook takes no fixtures, only the test info
test.afterAll(({}, info) => {
  const results = readResults(info.project.name);
  const cols = POLLERS.map((p) => p.name);
  const out = [
    `Fault matrix (${info.project.name}):`,
    `| fault | ${cols.join(' | ')} |`,
    `|---|${cols.map(() => '---').join('|')}|`,
  ];
  for (const f of FAULTS)
    out.push(`| ${f.name} | ${cols.map((c) => results[`${f.name}|${c}`] ?? 'not run').join(' | ')} |`);
  console.log(out.join('\n'));
});

// the browser itself logs failed loads; those are the network's words, not the app's
const appErrors = (errors: string[]) => errors.filter((e) => !/Failed to load resource|net::ERR_/.test(e));

for (const p of POLLERS) {
  for (const f of FAULTS) {
    test(`${p.name} survives ${f.name}`, async ({ page, context, errors }, info) => {
      test.setTimeout(60_000);
      mark(info.project.name, p.name, f.name, 'failed');
      await seedSettings(page, REGISTERED);
      await p.good('BEFORE');
      if (p.page !== 'index.html') {
        // the endpoint settings are written by the main screen, which a user always opens first
        await page.goto('/index.html');
        await expect(page.locator('#gvData')).toContainText('PRODUCT', { timeout: 10_000 });
      }
      if (p.fakeClock) await page.clock.install();
      await page.goto(`/${p.page}`);
      await p.open?.(page);
      const area = page.locator(p.area);
      await expect(area).toContainText('BEFORE', { timeout: 10_000 });

      const advance = async (ms: number) => {
        if (p.fakeClock) await page.clock.runFor(ms);
        else await page.waitForTimeout(ms);
      };

      // the fault, for a few periods
      if (f.offline) await context.setOffline(true);
      if (f.rule) await sim.fault({ server: p.server, pathPrefix: p.path, ...f.rule });
      for (let i = 0; i < 4; i++) {
        await advance(p.period);
        await page.waitForTimeout(p.fakeClock ? 300 : 0);
      }
      if (!f.drawn)
        expect(
          await page.evaluate((sel) => document.querySelector(sel)?.textContent?.includes('BEFORE'), p.area),
        ).toBe(true);

      // the fault ends; the next good answer must show
      await p.good('AFTER');
      await sim.clearFaults();
      if (f.offline) await context.setOffline(false);
      const start = Date.now();
      // a request held open by the fault is abandoned after a few seconds, then a new one goes
      const allowance = f.holdsRequest ? 6000 : Math.max(p.period * 2, 1500);
      if (p.fakeClock) {
        for (let t = 0; t < allowance + p.period; t += p.period) {
          await advance(p.period);
          await page.waitForTimeout(200);
          if (
            await page.evaluate((sel) => document.querySelector(sel)?.textContent?.includes('AFTER'), p.area)
          )
            break;
        }
        await expect(area).toContainText('AFTER', { timeout: 3000 });
      } else {
        // read the text in the page: a locator's report of a 10,000-row board is itself slow
        await page.waitForFunction(
          (sel) => document.querySelector(sel)?.textContent?.includes('AFTER'),
          p.area,
          {
            // a fault that answers at once is judged by the requests it took (below), not the clock
            timeout: f.holdsRequest ? allowance + 2000 : Math.max(allowance + 2000, 30_000),
            polling: 50,
          },
        );
        if (!f.holdsRequest) {
          // drawn from one of the first answers after the fault: the screen kept up with the feed
          const asked = await sim.log({ server: p.server, pathPrefix: p.path, since: start });
          expect(asked.length, 'requests until the good answer was drawn').toBeLessThanOrEqual(3);
        }
      }
      const took = Date.now() - start;

      const inflight = JSON.parse(
        await sim.call('GET', `inflight?server=${p.server}&pathPrefix=${encodeURIComponent(p.path)}`),
      ) as { max: number };
      expect(inflight.max, 'requests of this poller open at once').toBeLessThanOrEqual(1);
      expect(appErrors(errors)).toEqual([]);
      mark(info.project.name, p.name, f.name, p.fakeClock ? 'survived' : `survived (${took} ms)`);
    });
  }
}
