// `npm run bench`: builds the app into its own folder, starts the simulator, drives headless
// Chromium (CPU throttled 4x through the DevTools protocol) and prints one table of figures.
// Figures only: nothing here passes or fails.
import { spawn, spawnSync, execSync, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { cpus } from 'node:os';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { build } from 'vite';
import { chromiumPath } from '../chromium.config.ts';
import { SIM_PORTS, hostsFromEnv } from '../hosts.config.ts';

const root = resolve(import.meta.dirname, '..');
const host = process.env.QUARNEL_HOST || '127.0.0.1';
const distName = process.env.QUARNEL_BENCH_DIST || 'dist-bench';
const dist = resolve(root, distName);
const APP = `http://${host}:${SIM_PORTS.app}`;
const THROTTLE = 4;
const FEED_LINES = 30;
const REDRAW_SAMPLES = Number(process.env.BENCH_SAMPLES || 400);
const DAY = Number(process.env.BENCH_DAY || 57_600);
const DAY_SAMPLES = 12;
/** The shared yardsticks' folder: beside the repository, or beside the folder of its worktrees. */
const SHARED_BENCH =
  ['../shared/bench', '../../shared/bench'].map((d) => resolve(root, d)).find((d) => existsSync(d)) ??
  resolve(root, '../shared/bench');
// the shared yardstick that measures the app's board beside a classic and a hand-written one
const BOARD_COST = process.env.BOARD_COST || resolve(SHARED_BENCH, 'board-cost.mjs');
const COST_SECONDS = process.env.BENCH_COST_SECONDS || '20';
const COST_ROUNDS = process.env.BENCH_COST_ROUNDS || '3';
// the shared yardstick that times the first drawn board beside a hand-written page
const FIRST_BOARD = process.env.FIRST_BOARD || resolve(SHARED_BENCH, 'first-board.mjs');
const FIRST_ROUNDS = process.env.BENCH_FIRST_ROUNDS || '7';
// how long each screen is watched for long tasks after its navigation
const WATCH_MS = Number(process.env.BENCH_WATCH_MS || 10_000);
/** A task this long or longer keeps a tap waiting noticeably. */
const LONG_TASK_MS = 50;
const REGISTERED = {
  registrationMobile: '9876543210',
  registrationName: 'Bench',
  registrationCity: 'Bench Bullion',
};

const log = (s: string) => process.stderr.write(s + '\n');

async function buildAll(): Promise<void> {
  log(`building the app into ${distName}/`);
  execSync('npx vite build --logLevel warn', {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, QUARNEL_HOST: host, QUARNEL_DIST: distName },
  });
  await build({
    configFile: false,
    root: resolve(root, 'bench/harness'),
    base: './',
    logLevel: 'warn',
    define: { __QUARNEL_HOSTS__: JSON.stringify(hostsFromEnv({ ...process.env, QUARNEL_HOST: host })) },
    build: {
      outDir: resolve(dist, '__bench'),
      emptyOutDir: true,
      target: 'es2020',
      rolldownOptions: { input: resolve(root, 'bench/harness/harness.html') },
    },
  });
}

async function startSim(): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'sim/main.ts'], {
    cwd: root,
    env: { ...process.env, QUARNEL_HOST: host, QUARNEL_DIST: distName },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((ok, fail) => {
    const timer = setTimeout(() => fail(new Error('simulator did not start')), 30_000);
    child.stdout!.on('data', (b: Buffer) => {
      if (b.toString().includes('Open the app')) {
        clearTimeout(timer);
        ok();
      }
    });
    child.once('exit', (code) => fail(new Error(`simulator exited (${code})`)));
  });
  return child;
}

async function throttled(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return cdp;
}

function pct(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))] ?? NaN;
}
const ms = (x: number) => `${x.toFixed(2)} ms`;
const kb = (b: number) => `${(b / 1024).toFixed(1)} KB`;

async function newContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ ...devices['Pixel 7'], ignoreHTTPSErrors: true, serviceWorkers: 'block' });
}

interface Redraw {
  p50: number;
  p95: number;
  /** style recalculation and layout per answer, in the frames that followed */
  style: number;
  layout: number;
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: m } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(m.map((x) => [x.name, x.value]));
}

/**
 * Answer-to-swapped-board times of one board. `frameEvery` 1 renders a frame between
 * answers, as a phone does at two answers a second; a large value measures script alone.
 */
async function redraw(browser: Browser, board: 0 | 1 | 'strip', frameEvery = 1): Promise<Redraw> {
  const ctx = await newContext(browser);
  const page = await ctx.newPage();
  await page.goto(`${APP}/__bench/harness.html`);
  await page.waitForFunction(() => document.title === 'ready');
  const cdp = await throttled(page);
  await cdp.send('Performance.enable');
  type Bench = {
    setup(b: 0 | 1 | 'strip'): Promise<void>;
    run(c: number, l: number, f: number): Promise<number[]>;
  };
  await page.evaluate(
    async ([b, lines, f]) => {
      const bench = (window as unknown as { __bench: Bench }).__bench;
      await bench.setup(b);
      await bench.run(60, lines, f); // warm-up
    },
    [board, FEED_LINES, frameEvery] as const,
  );
  const before = await metrics(cdp);
  const times = await page.evaluate(
    ([lines, count, f]) => (window as unknown as { __bench: Bench }).__bench.run(count, lines, f),
    [FEED_LINES, REDRAW_SAMPLES, frameEvery] as const,
  );
  const after = await metrics(cdp);
  await ctx.close();
  const per = (k: string) => (((after[k] ?? 0) - (before[k] ?? 0)) * 1000) / REDRAW_SAMPLES;
  return {
    p50: pct(times, 50),
    p95: pct(times, 95),
    style: per('RecalcStyleDuration'),
    layout: per('LayoutDuration'),
  };
}

interface Sample {
  heap: number;
  nodes: number;
  listeners: number;
}

async function tradingDay(browser: Browser): Promise<{ samples: Sample[]; seconds: number; worst: number }> {
  const ctx = await newContext(browser);
  const page = await ctx.newPage();
  await page.goto(`${APP}/__bench/harness.html`);
  await page.waitForFunction(() => document.title === 'ready');
  const cdp = await throttled(page);
  await cdp.send('Performance.enable');
  await page.evaluate(() =>
    (window as unknown as { __bench: { setup(b: number): Promise<void> } }).__bench.setup(0),
  );
  const sample = async (): Promise<Sample> => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const m = (name: string) => metrics.find((x) => x.name === name)?.value ?? NaN;
    return { heap: m('JSHeapUsedSize'), nodes: m('Nodes'), listeners: m('JSEventListeners') };
  };
  const per = Math.ceil(DAY / DAY_SAMPLES);
  // a first stretch warms the page up, so the first sample is of a page in its working state
  await page.evaluate(
    (l) =>
      (window as unknown as { __bench: { soak(c: number, l: number): Promise<number> } }).__bench.soak(
        200,
        l,
      ),
    FEED_LINES,
  );
  const samples: Sample[] = [await sample()];
  const t0 = Date.now();
  let worst = 0;
  for (let done = 0; done < DAY; done += per) {
    const count = Math.min(per, DAY - done);
    const w = await page.evaluate(
      ([c, l]) =>
        (window as unknown as { __bench: { soak(c: number, l: number): Promise<number> } }).__bench.soak(
          c,
          l,
        ),
      [count, FEED_LINES] as const,
    );
    worst = Math.max(worst, w);
    samples.push(await sample());
    log(`  trading day: ${done + count} / ${DAY} answers (${((Date.now() - t0) / 1000).toFixed(1)} s)`);
  }
  const seconds = (Date.now() - t0) / 1000;
  await ctx.close();
  return { samples, seconds, worst };
}

/**
 * Navigation start to the main board's first rate row with its text in the page, median of
 * five fresh pages. `wait` 'cdp' waits through one DevTools call made at commit, so the
 * harness does no work in the page while it loads; 'playwright' waits for the page's load
 * and then polls with Playwright's injected script, as this figure was taken before (that
 * script's set-up runs on the page's main thread and can land before the first draw).
 */
async function firstDraw(
  browser: Browser,
  wait: 'cdp' | 'playwright',
): Promise<{ median: number; runs: number[] }> {
  const runs: number[] = [];
  for (let i = 0; i < 5; i++) {
    const ctx = await newContext(browser);
    await ctx.addInitScript((reg) => {
      for (const [k, v] of Object.entries(reg)) localStorage.setItem(k, v);
      new MutationObserver((_, obs) => {
        if (document.querySelector('#gvData tbody tr')?.textContent?.trim()) {
          (window as unknown as { __firstDraw: number }).__firstDraw = performance.now();
          obs.disconnect();
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    }, REGISTERED);
    const page = await ctx.newPage();
    const cdp = await throttled(page);
    if (wait === 'cdp') {
      await page.goto(`${APP}/index.html`, { waitUntil: 'commit' });
      await cdp.send('Runtime.evaluate', {
        expression:
          'new Promise((ok) => { const t = () => (window.__firstDraw === undefined ? setTimeout(t, 50) : ok()); t(); })',
        awaitPromise: true,
      });
    } else {
      await page.goto(`${APP}/index.html`);
      await page.waitForFunction(
        () => (window as unknown as { __firstDraw?: number }).__firstDraw !== undefined,
      );
    }
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: 'window.__firstDraw',
      returnByValue: true,
    });
    runs.push(result.value as number);
    await ctx.close();
  }
  return { median: pct(runs, 50), runs };
}

/** Request and answer bytes of the main board's polls, headers included (HTTP/1.1 over TLS). */
async function wireBytes(browser: Browser): Promise<{ request: number; answer: number }> {
  const ctx = await newContext(browser);
  await ctx.addInitScript((reg) => {
    for (const [k, v] of Object.entries(reg)) localStorage.setItem(k, v);
  }, REGISTERED);
  const page = await ctx.newPage();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const rate = new Set<string>();
  const reqBytes = new Map<string, number>();
  const resBytes = new Map<string, number>();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.includes('GetLiveRateByTemplateID')) rate.add(e.requestId);
  });
  cdp.on('Network.requestWillBeSentExtraInfo', (e) => {
    const h = e.headers as Record<string, string>;
    const path = Object.entries(h).find(([k]) => k === ':path')?.[1];
    const lines = Object.entries(h)
      .filter(([k]) => !k.startsWith(':'))
      .map(([k, v]) => `${k}: ${v}\r\n`);
    reqBytes.set(e.requestId, `GET ${path ?? '/'} HTTP/1.1\r\n`.length + lines.join('').length + 2);
  });
  cdp.on('Network.loadingFinished', (e) => resBytes.set(e.requestId, e.encodedDataLength));
  await page.goto(`${APP}/index.html`);
  await page.waitForTimeout(6000);
  const ids = [...rate].filter((id) => reqBytes.has(id) && resBytes.has(id)).slice(2);
  await ctx.close();
  return {
    request: pct(
      ids.map((id) => reqBytes.get(id)!),
      50,
    ),
    answer: pct(
      ids.map((id) => resBytes.get(id)!),
      50,
    ),
  };
}

/**
 * The gzipped JavaScript index fetches in its first two seconds (its own files, the worker's
 * included), through the simulator with the CPU throttled 4x: start files, and what the
 * first answer lets come after it.
 */
async function firstSecondsJs(
  browser: Browser,
): Promise<{ bytes: number; files: number; names: string[]; each: Array<[string, number]> }> {
  const ctx = await newContext(browser);
  await ctx.addInitScript((reg) => {
    for (const [k, v] of Object.entries(reg)) localStorage.setItem(k, v);
  }, REGISTERED);
  const page = await ctx.newPage();
  await throttled(page);
  await page.goto(`${APP}/index.html`, { waitUntil: 'commit' });
  await page.waitForTimeout(2500);
  const paths = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < 2000)
      .map((e) => new URL(e.name).pathname)
      .filter((path) => /\/assets\/[^/]+\.js$/.test(path)),
  );
  await ctx.close();
  const files = [...new Set(paths)];
  const each = files.map((f): [string, number] => [
    f.replace(/^.*\//, ''),
    gzipSync(readFileSync(resolve(dist, f.replace(/^\//, ''))), { level: 9 }).length,
  ]);
  const bytes = each.reduce((n, [, b]) => n + b, 0);
  return { bytes, files: files.length, names: each.map(([name]) => name), each };
}

/** A built chunk's static imports and its dynamic ones (as Vite writes them, with their preload lists). */
function chunkLinks(file: string): { statics: string[]; dynamics: string[] } {
  const code = readFileSync(resolve(dist, file), 'utf8');
  const local = (m: string) => `assets/${m.replace(/^\.\//, '')}`;
  const statics = [...code.matchAll(/(?:\bfrom|\bimport)\s*["'`](\.\/[^"'`]+\.js)["'`]/g)].map((m) =>
    local(m[1]!),
  );
  const dynamics = [
    ...[...code.matchAll(/\bimport\(\s*["'`](\.\/[^"'`]+\.js)["'`]\s*\)/g)].map((m) => local(m[1]!)),
    // the preload list of a dynamic import names the chunks (and styles) it brings
    ...[...code.matchAll(/m\.f=\[([^\]]*)\]/g)].flatMap((m) =>
      [...m[1]!.matchAll(/"(\.\/[^"]+\.js)"/g)].map((x) => local(x[1]!)),
    ),
  ];
  return { statics, dynamics };
}

/** The chunks `roots` load before they run: themselves and their static imports, transitively. */
function staticClosure(roots: Iterable<string>): Set<string> {
  const seen = new Set<string>();
  const walk = (f: string) => {
    if (seen.has(f)) return;
    seen.add(f);
    for (const s of chunkLinks(f).statics) walk(s);
  };
  for (const r of roots) walk(r);
  return seen;
}

interface PageWeight {
  page: string;
  /** the entry and every chunk it loads on start (static imports, as the page's modulepreload tags list) */
  js: number;
  css: number;
  /** what the browser fetches besides where it has no sanitiser of its own (DOMPurify), and when */
  fallback: number;
  fallbackWhen: 'start' | 'later' | '';
  /** chunks fetched later by dynamic import on a path of the page (the ticker on index), without the fallback */
  later: number;
}

/**
 * Each built page's gzipped JavaScript and CSS: its entry and the chunks it loads on start
 * (followed through the static imports of the built chunks, which the page's modulepreload
 * tags also list); what its dynamic imports bring later; and what a page whose markup door
 * is reached fetches besides where the browser has no sanitiser of its own (DOMPurify).
 */
function pageWeights(): PageWeight[] {
  const gz = (f: string) => gzipSync(readFileSync(resolve(dist, f)), { level: 9 }).length;
  const sum = (fs: Iterable<string>) => [...fs].reduce((n, f) => n + gz(f), 0);
  const purifier = readdirSync(resolve(dist, 'assets')).find((f) => /^purifier-.*\.js$/.test(f));
  const purifierFile = purifier === undefined ? undefined : `assets/${purifier}`;
  return readdirSync(dist)
    .filter((f) => f.endsWith('.html'))
    .sort()
    .map((f) => {
      const html = readFileSync(resolve(dist, f), 'utf8');
      const refs = [
        ...new Set([...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((m) => m[1]!)),
      ];
      const start = staticClosure(refs.filter((r) => r.endsWith('.js')));
      const dynamicOf = (chunks: Iterable<string>) =>
        new Set([...chunks].flatMap((c) => chunkLinks(c).dynamics));
      const startDynamic = dynamicOf(start);
      const fallbackAtStart = purifierFile !== undefined && startDynamic.has(purifierFile);
      // dynamic imports other than the fallback, and what they load in turn
      const laterRoots = [...startDynamic].filter((d) => d !== purifierFile && !start.has(d));
      const later = new Set([...staticClosure(laterRoots)].filter((c) => !start.has(c)));
      const fallbackLater =
        !fallbackAtStart && purifierFile !== undefined && dynamicOf(later).has(purifierFile);
      const fallback =
        purifierFile !== undefined && (fallbackAtStart || fallbackLater)
          ? [...staticClosure([purifierFile])].filter((c) => !start.has(c) && !later.has(c))
          : [];
      return {
        page: f.replace(/\.html$/, ''),
        js: sum(start),
        css: sum(refs.filter((r) => r.endsWith('.css'))),
        fallback: sum(fallback),
        fallbackWhen: fallbackAtStart ? 'start' : fallbackLater ? 'later' : '',
        later: sum(later),
      };
    });
}

/** A shared yardstick's output, run on the built app once the browser and simulator are gone. */
function yardstick(script: string, env: string, args: string[]): string {
  if (!existsSync(script)) return `(yardstick not found at ${script}: set ${env})`;
  const r = spawnSync(process.execPath, [script, distName, ...args], {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return r.status === 0 ? r.stdout.trimEnd() : `(yardstick ${script} failed with status ${r.status})`;
}

/**
 * The ratios a yardstick prints on its last line ("first board, app / full floor: 1.25", or
 * "task per answer, app / peer: 0.82   app / floor: 1.05 ..."), each named with the line's lead.
 */
function ratiosOf(output: string): Array<[string, number]> {
  const last = output.trimEnd().split('\n').pop() ?? '';
  const pairs = [...last.matchAll(/(app \/ [a-z ]+?): ([\d.]+)/g)];
  const lead = last
    .slice(0, pairs[0]?.index ?? 0)
    .trim()
    .replace(/,$/, '');
  return pairs.map((m): [string, number] => [`${lead}, ${m[1]}`, Number(m[2])]);
}

/** Every screen the build has, index first. */
function screens(): string[] {
  const all = readdirSync(dist)
    .filter((f) => f.endsWith('.html'))
    .map((f) => f.replace(/\.html$/, ''))
    .sort();
  return ['index', ...all.filter((n) => n !== 'index')];
}

interface ScreenTasks {
  page: string;
  /** the longest main-thread task from navigation to WATCH_MS after, and when it began */
  longest: number;
  at: number;
  /** tasks of LONG_TASK_MS or more */
  over: number;
  /** where the page ended up (a screen may send the user elsewhere) */
  landed: string;
}

/**
 * Long tasks of one screen: the browser's long-task entries (tasks over 50 ms, with their
 * own timing) from navigation until WATCH_MS after, CPU throttled 4x, registered, through
 * the simulator. The observer is in place before the page's first script, and each entry is
 * handed out at once, so a screen that moves on to another still counts what ran on it.
 */
async function screenTasks(browser: Browser, page: string): Promise<ScreenTasks> {
  const ctx = await newContext(browser);
  const seen: Array<{ start: number; duration: number }> = [];
  await ctx.exposeBinding('__benchLongTask', (_src, start: number, duration: number) =>
    seen.push({ start, duration }),
  );
  await ctx.addInitScript((reg) => {
    for (const [k, v] of Object.entries(reg))
      if (localStorage.getItem(k) === null) localStorage.setItem(k, v);
    const report = (window as unknown as { __benchLongTask: (s: number, d: number) => void }).__benchLongTask;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) void report(e.startTime, e.duration);
    }).observe({ type: 'longtask' });
  }, REGISTERED);
  const tab = await ctx.newPage();
  await throttled(tab);
  await tab.goto(`${APP}/${page}.html`, { waitUntil: 'commit' });
  await tab.waitForTimeout(WATCH_MS);
  const landed = new URL(tab.url()).pathname.replace(/^\//, '').replace(/\.html$/, '');
  await ctx.close();
  const worst = seen.reduce((w, t) => (t.duration > w.duration ? t : w), { start: 0, duration: 0 });
  return {
    page,
    longest: worst.duration,
    at: worst.start,
    over: seen.filter((t) => t.duration >= LONG_TASK_MS).length,
    landed,
  };
}

/** The long tasks' table: index first, then the other screens, heaviest first. */
function printTasks(tasks: ScreenTasks[]): void {
  console.log('');
  console.log(
    `Longest main-thread task per screen, from navigation to ${WATCH_MS / 1000} s after (CPU 4x, long-task entries; 0 = none over 50 ms), heaviest first after index:`,
  );
  console.log('');
  console.log('| Screen | Longest task | Tasks ≥ 50 ms | Target |');
  console.log('|---|---|---|---|');
  const [indexTasks, ...others] = tasks;
  for (const t of [...(indexTasks ? [indexTasks] : []), ...others.sort((a, b) => b.longest - a.longest)])
    console.log(
      `| ${t.page}${t.landed !== t.page ? ` (went on to ${t.landed})` : ''} | ${t.longest ? `${ms(t.longest)} at ${t.at.toFixed(0)} ms` : '0'} | ${t.over} | < 50 ms |`,
    );
}

async function main(): Promise<void> {
  await buildAll();
  const sim = await startSim();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    if (process.env.BENCH_ONLY === 'early') {
      const early = await firstSecondsJs(browser);
      log(
        `index, JavaScript fetched in its first 2 s: ${(early.bytes / 1024).toFixed(1)} KB in ${early.files} files`,
      );
      // each file in the order it was fetched, then the start script of every page
      log(early.each.map(([name, b]) => `${name} ${kb(b)}`).join(', '));
      for (const w of pageWeights())
        log(`${w.page}: start JS ${kb(w.js)}, later ${kb(w.later)}, CSS ${kb(w.css)}`);
      return;
    }
    const t = Date.now();
    const stamp = (what: string) => log(`${what} (${((Date.now() - t) / 1000).toFixed(0)} s)`);
    stamp(`long tasks, ${WATCH_MS / 1000} s on each screen`);
    const tasks: ScreenTasks[] = [];
    for (const name of process.env.BENCH_SCREENS?.split(',') ?? screens())
      tasks.push(await screenTasks(browser, name));
    if (process.env.BENCH_ONLY === 'tasks') {
      printTasks(tasks);
      return;
    }
    stamp('main board redraw');
    const main0 = await redraw(browser, 0);
    const main0Script = await redraw(browser, 0, 50);
    stamp('coins board redraw');
    const coins = await redraw(browser, 1);
    stamp('calculator strip redraw');
    const strip = await redraw(browser, 'strip');
    stamp('first drawn main board');
    const first = await firstDraw(browser, 'cdp');
    const firstPw = await firstDraw(browser, 'playwright');
    stamp('bytes per poll');
    const wire = await wireBytes(browser);
    stamp(`trading day: ${DAY} answers`);
    const day = await tradingDay(browser);
    const weights = pageWeights();
    const early = await firstSecondsJs(browser);

    const s0 = day.samples[0]!;
    const sN = day.samples[day.samples.length - 1]!;
    const range = (k: keyof Sample) => {
      const v = day.samples.map((s) => s[k]);
      return [Math.min(...v), Math.max(...v)];
    };
    const [hMin, hMax] = range('heap');
    const [nMin, nMax] = range('nodes');
    const [lMin, lMax] = range('listeners');
    const rows: Array<[string, string, string]> = [
      [
        `Main board redraw, ${FEED_LINES}-line feed, one answer per frame, p50 / p95`,
        `${ms(main0.p50)} / ${ms(main0.p95)}`,
        'p95 < 2 ms',
      ],
      [
        `Main board redraw, answers back to back (script alone), p50 / p95`,
        `${ms(main0Script.p50)} / ${ms(main0Script.p95)}`,
        '',
      ],
      [
        'Main board: style + layout per answer in the frame after',
        `${ms(main0.style)} + ${ms(main0.layout)}`,
        '',
      ],
      [
        `Coins board redraw, ${FEED_LINES}-line feed, one answer per frame, p50 / p95`,
        `${ms(coins.p50)} / ${ms(coins.p95)}`,
        '',
      ],
      [
        `Calculator strip redraw, ${FEED_LINES}-line feed, one answer per frame, p50 / p95`,
        `${ms(strip.p50)} / ${ms(strip.p95)}`,
        '',
      ],
      [
        'Navigation to first drawn main board, median of 5 (runs)',
        `${ms(first.median)} (${first.runs.map((r) => r.toFixed(0)).join(', ')})`,
        '≤ 150 ms',
      ],
      [
        'The same, waited for through Playwright after the load (as measured before)',
        `${ms(firstPw.median)} (${firstPw.runs.map((r) => r.toFixed(0)).join(', ')})`,
        '',
      ],
      [
        `Trading day, ${DAY.toLocaleString('en-US')} answers: time, slowest redraw`,
        `${day.seconds.toFixed(0)} s, ${ms(day.worst)}`,
        '',
      ],
      [
        'Trading day: JS heap after GC, first / last (min-max)',
        `${kb(s0.heap)} / ${kb(sN.heap)} (${kb(hMin!)}-${kb(hMax!)}), growth ${kb(sN.heap - s0.heap)}`,
        'growth < 1 MB',
      ],
      [
        'Trading day: DOM nodes, first / last (min-max)',
        `${s0.nodes} / ${sN.nodes} (${nMin}-${nMax})`,
        'constant',
      ],
      [
        'Trading day: event listeners, first / last (min-max)',
        `${s0.listeners} / ${sN.listeners} (${lMin}-${lMax})`,
        'constant',
      ],
      [
        'Bytes on the wire per poll: request + answer (headers included)',
        `${wire.request} + ${wire.answer} = ${wire.request + wire.answer} B`,
        '',
      ],
      [
        'Index: JavaScript fetched in its first 2 s (its own files, the worker included), gzipped',
        `${kb(early.bytes)} in ${early.files} files`,
        '≤ 20 KB',
      ],
      ...weights.map((w): [string, string, string] => [
        `Page ${w.page}: start JS / CSS gzipped${w.later ? '; JS loaded later on a path' : ''}` +
          (w.fallback
            ? `; JS besides without setHTML (${w.fallbackWhen === 'start' ? 'at start' : 'with the later JS'})`
            : ''),
        `${kb(w.js)} / ${kb(w.css)}${w.later ? `; + ${kb(w.later)}` : ''}${w.fallback ? `; + ${kb(w.fallback)}` : ''}`,
        w.page === 'index' ? 'start JS ≤ 15 KB' : 'start JS ≤ 12 KB',
      ]),
    ];
    const model = cpus()[0]?.model ?? 'unknown CPU';
    console.log(
      `Machine: ${cpus().length} cores, ${model}; Node ${process.versions.node}; ` +
        `headless Chromium ${browser.version()}, CPU throttled ${THROTTLE}x`,
    );
    console.log('');
    console.log('| Measure | Figure | Target |');
    console.log('|---|---|---|');
    for (const [a, b, c] of rows) console.log(`| ${a} | ${b} | ${c} |`);
    printTasks(tasks);
  } finally {
    await browser.close();
    sim.kill('SIGTERM');
  }
  log(`first drawn board beside a hand-written page (${FIRST_ROUNDS} rounds)`);
  const firstBoard = yardstick(FIRST_BOARD, 'FIRST_BOARD', [FIRST_ROUNDS]);
  log(`board cost beside a classic and a hand-written board (${COST_ROUNDS} rounds of ${COST_SECONDS} s)`);
  const cost = yardstick(BOARD_COST, 'BOARD_COST', [COST_SECONDS, COST_ROUNDS]);
  console.log('');
  console.log('Navigation to the first drawn board beside the hand-written full board, same run:');
  console.log('');
  console.log('```');
  console.log(firstBoard);
  console.log('```');
  console.log('');
  console.log(
    'Task per answer beside a classic board (peer) and hand-written ones (floor, full floor), same run:',
  );
  console.log('');
  console.log('```');
  console.log(cost);
  console.log('```');
  const targets: Record<string, number> = {
    'first board, app / full floor': 1.3,
    'task per answer, app / full floor': 1.0,
    'task per answer, app / peer': 0.75,
  };
  console.log('');
  console.log('| Ratio (same run) | Figure | Target |');
  console.log('|---|---|---|');
  for (const [name, value] of [...ratiosOf(firstBoard), ...ratiosOf(cost)]) {
    const target = targets[name];
    console.log(`| ${name} | ${value.toFixed(2)} | ${target === undefined ? '' : `≤ ${target}`} |`);
  }
}

await main();
