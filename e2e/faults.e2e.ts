// Every poller against every fault the simulator can play: the screen keeps what it showed
// (or draws what a 2xx answer holds), no error reaches the console, at most two requests of
// the poller are open at the server at once, a slow server gets each answer drawn, an older
// answer is never drawn over a newer one, and the first good answer after the fault is
// drawn. Prints the matrix of faults x pollers at the end of the run.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { REGISTERED, appErrors, expect, seedSettings, sim, test } from './support.ts';
import { rateFeed } from '../test/rateLines.ts';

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
  /** an answer body carrying the marker, for a fault rule that answers it */
  body(marker: string): string;
  open?(page: Page): Promise<void>;
  /** the notice the screen shows while its rates are stale */
  staleNotice?: string;
  /** what a fault that answers nothing must leave exactly as it was (the ticker apart) */
  kept?: string;
  /** a figure the first answer after the fault colours as a rise, and its [background, text] */
  rise?: { id: string; colours: readonly [string, string] };
}

/** A feed with `marker` as line 5's name; `bump` moves every rate. */
const feed = (marker: string, n = 8, bump = 0) =>
  rateFeed(
    Array.from({ length: n }, (_, i) => {
      const a = 1000 + i + bump;
      return [`R${i}`, i === 5 ? marker : `ITEM ${i}`, a, a, a, a] as const;
    }),
  );

const notice = (marker: string) => `||||<b>${marker}</b> notice`;

const POLLERS: PollerCase[] = [
  {
    name: 'main board',
    page: 'index.html',
    server: 'bcast',
    path: '/PravoBroadcastStreaming/Services/xml/GetLiveRateByTemplateID/quarnel',
    period: 500,
    area: '#gvData',
    // the answer after the fault rises, so its draw shows it was compared with the last one before
    good: (m) => sim.feed('quarnel', { hold: feed(m, 8, m === 'AFTER' ? 1 : 0) }).then(() => undefined),
    body: feed,
    staleNotice: '#rateStale',
    kept: '#content',
    // the rise shade chosen for 4.5:1 with white (README, Accessibility)
    rise: { id: 'R0BUY', colours: ['rgb(31, 126, 17)', 'rgb(255, 255, 255)'] },
  },
  {
    name: 'coins board',
    page: 'index.html',
    server: 'bcast',
    path: '/PravoBroadcastStreaming/Services/xml/GetLiveRateByTemplateID/quarnelcoin',
    period: 500,
    area: '#gvData_Trending_GoldCoins',
    good: (m) => sim.feed('quarnelcoin', { hold: feed(m) }).then(() => undefined),
    body: feed,
    staleNotice: '#rateStale',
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
    body: feed,
  },
  {
    name: 'main ticker',
    page: 'index.html',
    server: 'content',
    path: '/bullion/quarnel/tickerlist1/',
    period: 30000,
    area: '#marqueeData',
    fakeClock: true,
    good: (m) => sim.call('POST', 'document', { name: 'tickerlist1', body: notice(m) }).then(() => undefined),
    body: notice,
  },
];

const big = (lines: number, width: number) =>
  rateFeed(
    Array.from({ length: lines }, (_, i) => [`B${i}`, 'X'.repeat(width), i, i, i, i] as const),
    false,
  );

interface FaultCase {
  name: string;
  rule?: Record<string, unknown>;
  offline?: boolean;
  /** a 2xx answer: the screen draws it instead of keeping the old content */
  drawn?: boolean;
  /** the fault keeps requests open: the first request after it must still go soon */
  holdsRequest?: boolean;
  /** what the fault does while it lasts, in place of the plain check that nothing changed */
  during?: 'each slow answer drawn' | 'older answer not drawn over newer';
  /** the wall clock is set back this far while the fault lasts */
  wallBackMs?: number;
}

const FAULTS: FaultCase[] = [
  { name: 'status 500', rule: { kind: 'status', status: 500 } },
  { name: 'status 404', rule: { kind: 'status', status: 404 } },
  { name: 'connection reset', rule: { kind: 'reset' } },
  { name: 'answer after 5 s', rule: { kind: 'slow', delayMs: 5000 }, holdsRequest: true },
  { name: 'every answer after 6 s', holdsRequest: true, during: 'each slow answer drawn' },
  { name: 'older answer after a newer one', during: 'older answer not drawn over newer' },
  { name: 'answer never comes', rule: { kind: 'hang' }, holdsRequest: true },
  {
    name: 'answer never comes, wall clock set back 10 min',
    rule: { kind: 'hang' },
    holdsRequest: true,
    wallBackMs: 600_000,
  },
  { name: 'empty body', rule: { kind: 'empty' }, drawn: true },
  { name: 'truncated feed', rule: { kind: 'truncate' }, drawn: true },
  { name: 'binary garbage', rule: { kind: 'garbage' }, drawn: true },
  { name: '1 MB feed', rule: { kind: 'body', body: big(1000, 1000) }, drawn: true },
  { name: '10,000 lines', rule: { kind: 'body', body: big(10000, 8) }, drawn: true },
  { name: 'offline and back', offline: true },
];

/** A request held open by a fault frees its place after 8 s; a new one then goes within 4.5 s
 * (5 s at a 1 s period). The bound is judged at the server, from the request log. */
const RECOVERY_MS = 6000;
/** The slow server's delay: every answer takes this long. */
const SLOW_MS = 6000;
/** Waiting for something the page must do, however loaded the machine: not a measure of speed. */
const GENEROUS_MS = 30_000;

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
for (const p of POLLERS) {
  for (const f of FAULTS) {
    test(`${p.name} survives ${f.name}`, async ({ page, context, errors }, info) => {
      test.setTimeout(120_000);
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

      // read the text in the page: a locator's report of a 10,000-row board is itself slow
      const shows = (text: string) =>
        page.evaluate(
          ([sel, t]) => !!document.querySelector(sel!)?.textContent?.includes(t!),
          [p.area, text],
        );
      const waitFor = (text: string) =>
        page.waitForFunction(
          ([sel, t]) => document.querySelector(sel!)?.textContent?.includes(t!),
          [p.area, text],
          { timeout: GENEROUS_MS, polling: 50 },
        );
      const advance = async (ms: number) => {
        if (p.fakeClock) await page.clock.runFor(ms);
        else await page.waitForTimeout(ms);
      };
      // the markers this area has shown, in order, as the page drew them
      const seen = () => page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
      if (f.during)
        await page.evaluate((sel) => {
          const w = window as unknown as { __seen: string[] };
          w.__seen = [];
          new MutationObserver(() => {
            for (const m of document.querySelector(sel)?.textContent?.match(/SLOW\d+X|OLDER|NEWER/g) ?? [])
              if (!w.__seen.includes(m)) w.__seen.push(m);
          }).observe(document.body, { subtree: true, childList: true, characterData: true });
        }, p.area);

      // a fault that answers nothing leaves the whole screen as it was
      const plain = !f.drawn && !f.during;
      const checkKept = p.kept && plain && !f.offline && !f.wallBackMs;
      const screenNow = () =>
        page.evaluate((sel) => {
          const c = document.querySelector(sel)!.cloneNode(true) as HTMLElement;
          c.querySelector('.marquee')?.remove();
          return c.innerHTML;
        }, p.kept!);
      const before = checkKept ? await screenNow() : '';

      // the fault, for a while
      if (f.offline) await context.setOffline(true);
      if (f.rule) await sim.fault({ server: p.server, pathPrefix: p.path, ...f.rule });
      if (f.wallBackMs)
        await page.evaluate((ms) => {
          const wall = Date.now.bind(Date);
          Date.now = () => wall() - ms;
        }, f.wallBackMs);
      const on = { server: p.server, pathPrefix: p.path };
      if (f.during === 'each slow answer drawn') {
        // request n (in the order the server got them) answers SLOWnX, 6 s late
        await sim.fault(
          Array.from({ length: 30 }, (_, n) => ({
            ...on,
            kind: 'slow',
            delayMs: SLOW_MS,
            count: 1,
            body: p.body(`SLOW${n}X`),
          })),
        );
        const slowSeen = async () => (await seen()).filter((m) => m.startsWith('SLOW'));
        if (p.fakeClock) {
          // one request per period: let each one's late answer arrive before the next tick
          for (let n = 0; n < 2; n++) {
            await advance(p.period);
            await page.waitForFunction(
              (m) => (window as unknown as { __seen: string[] }).__seen.includes(m),
              `SLOW${n}X`,
              { timeout: GENEROUS_MS },
            );
          }
        } else {
          await expect
            .poll(async () => (await slowSeen()).length, { timeout: GENEROUS_MS })
            .toBeGreaterThan(1);
        }
        // every answer given is drawn, in order: none was given up or skipped
        const drawn = await slowSeen();
        expect(drawn).toEqual(drawn.map((_, n) => `SLOW${n}X`));
      } else if (f.during === 'older answer not drawn over newer') {
        // the next request answers OLDER 6 s late; the ones after it answer NEWER at once
        const since = Date.now();
        await sim.fault({ ...on, kind: 'slow', delayMs: SLOW_MS, count: 1, body: p.body('OLDER') });
        await p.good('NEWER');
        if (p.fakeClock) {
          await advance(p.period);
          await advance(p.period);
        }
        await waitFor('NEWER');
        // past the time the older answer comes back
        await page.waitForTimeout(Math.max(0, since + SLOW_MS + 1500 - Date.now()));
        expect(await seen()).toEqual(['NEWER']);
        expect(await shows('NEWER')).toBe(true);
      } else {
        for (let i = 0; i < 4; i++) {
          await advance(p.period);
          await page.waitForTimeout(p.fakeClock ? 300 : 0);
        }
        if (!f.drawn) expect(await shows('BEFORE')).toBe(true);
        if (checkKept) expect(await screenNow()).toBe(before);
        // stale rates are not shown as live, whatever the wall clock says
        if (f.wallBackMs && p.staleNotice)
          await expect(page.locator(p.staleNotice)).toBeVisible({ timeout: GENEROUS_MS });
      }

      // the colours of the rise figure as the first answer after the fault is drawn, read in
      // that same step (the next answer, unchanged, paints it plain again)
      if (p.rise && plain)
        await page.evaluate(
          ([sel, id]) => {
            const w = window as unknown as { __rise: string[] | null };
            w.__rise = null;
            const watch = new MutationObserver(() => {
              if (!document.querySelector(sel!)?.textContent?.includes('AFTER')) return;
              const e = document.getElementById(id!);
              w.__rise = e ? [getComputedStyle(e).backgroundColor, getComputedStyle(e).color] : [];
              watch.disconnect();
            });
            watch.observe(document.body, {
              subtree: true,
              childList: true,
              characterData: true,
              attributes: true,
            });
          },
          [p.area, p.rise.id],
        );

      // the fault ends; the next good answer must show
      await p.good('AFTER');
      const clearing = Date.now();
      await sim.clearFaults();
      // requests logged from here on met no fault; the gap is counted from before the clearing
      const cleared = Date.now();
      if (f.offline) await context.setOffline(false);
      let result = 'survived';
      if (p.fakeClock) {
        // a request held open is given up on one tick and replaced on the next
        const periods = f.holdsRequest ? 2 : 1;
        for (let i = 0; i < periods && !(await shows('AFTER')); i++) {
          await advance(p.period);
          await page.waitForTimeout(300);
        }
        await waitFor('AFTER');
        result = `survived (within ${periods} period${periods > 1 ? 's' : ''})`;
      } else {
        await waitFor('AFTER');
        const drawnBy = Date.now();
        if (f.holdsRequest) {
          const first = (await sim.log({ ...on, since: cleared }))[0];
          expect(first, 'a request after the fault ended').toBeDefined();
          const gap = first!.time - clearing;
          expect(gap, 'first request after the fault ended, ms').toBeLessThanOrEqual(RECOVERY_MS);
          result = `survived (next request after ${gap} ms)`;
        } else {
          // a fault that answers at once is judged by the requests it took, not the clock:
          // drawn from one of the first answers after the fault, the screen kept up with the feed
          const asked = (await sim.log({ ...on, since: cleared })).filter((r) => r.time <= drawnBy);
          expect(asked.length, 'requests until the good answer was drawn').toBeLessThanOrEqual(3);
        }
      }
      if (f.during === 'older answer not drawn over newer') expect(await seen()).toEqual(['NEWER']);
      if (p.rise && plain)
        expect(await page.evaluate(() => (window as unknown as { __rise: string[] | null }).__rise)).toEqual(
          p.rise.colours,
        );

      const inflight = JSON.parse(
        await sim.call('GET', `inflight?server=${p.server}&pathPrefix=${encodeURIComponent(p.path)}`),
      ) as { max: number };
      expect(inflight.max, 'requests of this poller open at the server at once').toBeLessThanOrEqual(2);
      expect(appErrors(errors)).toEqual([]);
      mark(info.project.name, p.name, f.name, result);
    });
  }
}
