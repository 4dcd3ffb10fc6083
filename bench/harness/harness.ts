// Benchmark harness page: the real index markup, styles and screen controller, driven by a
// platform whose rate server answers when the benchmark says so. It measures, in the page,
// the time from an answer's arrival to the patched board.
import '../../src/styles/base.css';
import '../../src/rates/rates.css';
import type { Hosts } from '../../hosts.config.ts';
import { writeEndpointSettings } from '../../src/app/endpoints.ts';
import { memorySecrets, memoryStore } from '../../test/fake.ts';
import type { Cancel, HttpAnswer, Platform } from '../../src/platform/types.ts';
import { startIndex, type IndexScreen } from '../../src/rates/liveRateScreen.ts';
import { startGoldCalculator } from '../../src/calculators/jewelleryScreen.ts';
import '../../src/calculators/calculators.css';
import { boardView } from '../../src/rates/board.ts';
import { mainBoard, MAIN_LAYOUT } from '../../src/rates/mainBoard.ts';

interface Tick {
  ms: number;
  run: () => void;
  live: boolean;
}

const ticks: Tick[] = [];
let answer: ((a: HttpAnswer) => void) | null = null;

function platform(): Platform {
  const settings = memoryStore();
  const hosts = { bcast: 'bench', webPanel: 'bench' } as Hosts;
  writeEndpointSettings(settings, 'Android', hosts);
  return {
    hosts,
    settings,
    runValues: memoryStore(),
    secrets: memorySecrets(),
    http: {
      getText: (url) =>
        new Promise<HttpAnswer>((resolve) => {
          // only rate requests wait for the benchmark; the live-rate message answers at once
          if (url.includes('GetLiveRateByTemplateID')) answer = resolve;
          else resolve({ ok: true, status: 200, statusText: 'OK', text: 'Benchmark' });
        }),
      send: () => Promise.resolve({ ok: false, status: 0, statusText: '', text: '' }),
    },
    timers: {
      every(ms, run): Cancel {
        const t: Tick = { ms, run, live: true };
        ticks.push(t);
        return () => void (t.live = false);
      },
      after(ms, run): Cancel {
        const id = setTimeout(run, ms);
        return () => clearTimeout(id);
      },
      now: () => performance.now(),
      wall: () => Date.now(),
    },
    network: { online: () => true },
    device: {
      userAgent: 'bench',
      standalone: false,
      https: false,
      locale: 'en-IN',
      reducedMotion: true,
      visible: () => true,
      on: () => undefined,
      exit: () => undefined,
    },
    dialogs: { alert: async () => undefined, confirm: async () => true },
    analytics: null,
    go: () => undefined,
    reload: () => undefined,
    query: () => '',
    newId: () => crypto.randomUUID(),
  };
}

/** A feed of `lines` rate lines; answer n moves about a third of the rates. */
function feedText(lines: number, n: number): string {
  const out: string[] = [];
  for (let i = 0; i < lines; i++) {
    const base = 70000 + i * 1013;
    const wobble = ((n * 7 + i * 13) % 3 === 0 ? (n % 11) - 5 : 0) * (i + 1);
    const buy = base + wobble;
    out.push(
      [
        '1',
        `R${i}`,
        `PRODUCT LINE ${i} (${i + 1} KG)`,
        String(buy),
        String(buy + 60),
        String(base + 400),
        String(base - 400),
      ].join('\t'),
    );
  }
  return out.join('\n') + '\n';
}

type Board = 0 | 1 | 'strip';
let screen: IndexScreen | null = null;
let mode: Board = 0;
let n = 0;

function nextChange(): Promise<number> {
  return new Promise((resolve) => {
    const target = document.getElementById(
      mode === 'strip' ? 'gvData2' : mode === 1 ? 'gvData_Trending_GoldCoins' : 'gvData',
    )!;
    const mo = new MutationObserver(() => {
      mo.disconnect();
      resolve(performance.now());
    });
    // boards are patched in place: a text or class written anywhere in the area
    mo.observe(target, { childList: true, subtree: true, characterData: true, attributes: true });
  });
}

const yieldTask = () =>
  new Promise<void>((resolve) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => resolve();
    ch.port2.postMessage(0);
  });
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** One answer: arrival to patched board, in ms; then the next poll goes out. */
async function one(lines: number): Promise<number> {
  const drawn = nextChange();
  const reply = answer;
  answer = null;
  if (!reply) throw new Error('no request waiting');
  const t0 = performance.now();
  reply({ ok: true, status: 200, statusText: 'OK', text: feedText(lines, n++) });
  const t1 = await drawn;
  // the next tick of the visible board's poller
  const tick = ticks.filter((t) => t.live && t.ms === (mode === 'strip' ? 1000 : 500)).at(-1);
  tick?.run();
  return t1 - t0;
}

async function setup(board: Board): Promise<void> {
  mode = board;
  const page = board === 'strip' ? '../GoldCalculator.html' : '../index.html';
  const html = await (await fetch(page, { cache: 'no-store' })).text();
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  document.body.replaceChildren(...[...parsed.body.childNodes].map((x) => document.importNode(x, true)));
  if (board === 'strip') {
    startGoldCalculator(platform(), document);
  } else {
    screen = startIndex(platform(), document, { TemplateID: '' });
    if (board === 1) screen.tabs?.settle(1);
  }
  await frame();
}

/**
 * Runs `count` answers; returns their redraw times. A frame is rendered every `frameEvery`
 * answers: 1 is what a phone sees at two answers a second (every swap removes a board that
 * was laid out), larger values measure the script alone.
 */
async function run(count: number, lines: number, frameEvery = 1): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    times.push(await one(lines));
    if ((i + 1) % frameEvery === 0) await frame();
    else await yieldTask();
  }
  return times;
}

/** Only counts are kept for long runs, so the harness itself adds nothing to the heap. */
async function soak(count: number, lines: number): Promise<number> {
  let worst = 0;
  for (let i = 0; i < count; i++) {
    worst = Math.max(worst, await one(lines));
    if ((i + 1) % 200 === 0) await frame();
    else await yieldTask();
  }
  return worst;
}

/** Where a redraw's time goes: model, then the in-place patch. Means over `count`. */
function parts(count: number, lines: number): { model: number; patch: number } {
  const view = boardView(document, MAIN_LAYOUT);
  let prev = feedText(lines, 0);
  const sum = { model: 0, patch: 0 };
  for (let i = 1; i <= count; i++) {
    const text = feedText(lines, i);
    const a = performance.now();
    const m = mainBoard(text, prev);
    const b = performance.now();
    view.draw(m);
    const c = performance.now();
    sum.model += b - a;
    sum.patch += c - b;
    prev = text;
  }
  return { model: sum.model / count, patch: sum.patch / count };
}

(window as unknown as { __bench: unknown }).__bench = { setup, run, soak, parts };
document.title = 'ready';
