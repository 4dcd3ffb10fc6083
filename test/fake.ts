// In-memory platform for unit tests: a manual clock, a scripted HTTP server, recorded
// navigation and dialogs. Nothing here touches a real browser API.
import { hostsFromEnv, type Hosts } from '../hosts.config.ts';
import type {
  Cancel,
  DeviceEvent,
  HttpAnswer,
  HttpRequest,
  PageName,
  Platform,
  SecretStore,
  TextStore,
} from '../src/platform/types.ts';

export function memoryStore(
  init: Record<string, string> = {},
): TextStore & { data: Map<string, string>; kept: boolean; full: boolean } {
  const data = new Map(Object.entries(init));
  const store: TextStore & { data: Map<string, string>; kept: boolean; full: boolean } = {
    data,
    /** set false to play a browser that keeps nothing */
    kept: true,
    /** set true to play a store with no room left: trySet refuses */
    full: false,
    durable: () => store.kept,
    trySet(k, v) {
      if (!store.kept || store.full) {
        data.delete(k);
        return false;
      }
      data.set(k, v);
      return true;
    },
    get: (k) => data.get(k) ?? null,
    set: (k, v) => void data.set(k, String(v)),
    remove: (k) => void data.delete(k),
    clear: () => data.clear(),
    keys: () => [...data.keys()],
  };
  return store;
}

export function memorySecrets(): SecretStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    get: async (k) => data.get(k) ?? null,
    set: async (k, v) => void data.set(k, v),
    remove: async (k) => void data.delete(k),
  };
}

interface Job {
  at: number;
  every: number | null;
  run: () => void;
  id: number;
}

/** A manual clock: nothing runs until `advance` moves time on. */
export class FakeClock {
  nowMs = Date.UTC(2026, 11, 23, 6, 0, 0);
  private jobs: Job[] = [];
  private nextId = 1;

  now = () => this.nowMs;
  /** the wall clock runs with `now` but can be set apart from it, as a user setting the time does */
  wallOffsetMs = 0;
  wall = () => this.nowMs + this.wallOffsetMs;

  every = (ms: number, tick: () => void): Cancel => this.add(ms, ms, tick);
  after = (ms: number, run: () => void): Cancel => this.add(ms, null, run);

  private add(delay: number, every: number | null, run: () => void): Cancel {
    const job: Job = { at: this.nowMs + delay, every, run, id: this.nextId++ };
    this.jobs.push(job);
    return () => {
      this.jobs = this.jobs.filter((j) => j !== job);
    };
  }

  /** Number of timers waiting. */
  get pending(): number {
    return this.jobs.length;
  }

  /** Move time on by `ms`, running every timer that falls due, in time order. */
  async advance(ms: number): Promise<void> {
    const end = this.nowMs + ms;
    for (;;) {
      await flush();
      const due = this.jobs.filter((j) => j.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.nowMs = due.at;
      if (due.every === null) this.jobs = this.jobs.filter((j) => j !== due);
      else due.at += due.every;
      due.run();
    }
    this.nowMs = end;
    await flush();
  }
}

/** Let pending promise callbacks run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

export interface SentRequest extends HttpRequest {
  at: number;
  /** settle this request now */
  answer(a: Partial<HttpAnswer> & { text?: string }): void;
  /** no answer at all (network failure) */
  fail(): void;
  settled: boolean;
}

export type AutoAnswer = (req: HttpRequest) => (Partial<HttpAnswer> & { text?: string }) | 'hang' | undefined;

/**
 * A scripted server. With `auto` set, each request is answered at once by it (return
 * 'hang' to leave it open); otherwise requests wait for `answer`/`fail`.
 */
export class FakeHttp {
  sent: SentRequest[] = [];
  auto: AutoAnswer | null = null;
  constructor(private clock: FakeClock) {}

  getText = (url: string, opts?: Pick<HttpRequest, 'timeoutMs' | 'signal' | 'redirect' | 'secretAddress'>) =>
    this.send({ url, ...opts });

  send = (req: HttpRequest): Promise<HttpAnswer> =>
    new Promise<HttpAnswer>((resolve) => {
      const entry: SentRequest = {
        ...req,
        at: this.clock.nowMs,
        settled: false,
        answer: (a) => {
          if (entry.settled) return;
          entry.settled = true;
          const status = a.status ?? 200;
          // as a browser does: a refused redirect is a failed request
          if (req.redirect === 'error' && status >= 300 && status < 400) {
            resolve({ ok: false, status: 0, statusText: '', text: '' });
            return;
          }
          resolve({
            ok: status >= 200 && status < 300,
            status,
            statusText: a.statusText ?? '',
            text: a.text ?? '',
          });
        },
        fail: () => {
          if (entry.settled) return;
          entry.settled = true;
          resolve({ ok: false, status: 0, statusText: '', text: '' });
        },
      };
      this.sent.push(entry);
      req.signal?.addEventListener('abort', () => entry.fail(), { once: true });
      if (req.timeoutMs) this.clock.after(req.timeoutMs, () => entry.fail());
      const auto = this.auto?.(req);
      if (auto && auto !== 'hang') entry.answer(auto);
    });

  urls(): string[] {
    return this.sent.map((r) => r.url);
  }

  open(): SentRequest[] {
    return this.sent.filter((r) => !r.settled);
  }

  last(): SentRequest {
    const r = this.sent[this.sent.length - 1];
    if (!r) throw new Error('no request sent');
    return r;
  }
}

export interface FakePlatform extends Platform {
  clock: FakeClock;
  fakeHttp: FakeHttp;
  // typed by the declared keys like the real stores, so a test cannot use a misspelt one
  settings: Platform['settings'] & Omit<ReturnType<typeof memoryStore>, 'get' | 'set' | 'remove'>;
  runValues: Platform['runValues'] & Omit<ReturnType<typeof memoryStore>, 'get' | 'set' | 'remove'>;
  secrets: ReturnType<typeof memorySecrets>;
  /** pages loaded, in order */
  visits: string[];
  reloads: number;
  alerts: string[];
  confirms: string[];
  /** what the next confirm answers */
  confirmAnswer: boolean;
  screenViews: string[];
  exited: boolean;
  setOnline(on: boolean): void;
  /** fire a device event */
  emit(event: DeviceEvent): void;
  setVisible(v: boolean): void;
}

export interface FakeOptions {
  userAgent?: string;
  standalone?: boolean;
  settings?: Record<string, string>;
  runValues?: Record<string, string>;
  locale?: string;
  analytics?: boolean;
  query?: string;
  /** the page came over https */
  https?: boolean;
  hosts?: Hosts;
}

/** The simulator's default hosts on the usual loopback address. */
export const TEST_HOSTS: Hosts = hostsFromEnv({});

export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
export const DESKTOP_UA =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';

export function fakePlatform(o: FakeOptions = {}): FakePlatform {
  const clock = new FakeClock();
  const fakeHttp = new FakeHttp(clock);
  const handlers = new Map<DeviceEvent, Array<() => void>>();
  let online = true;
  let visible = true;
  let ids = 0;
  const p: FakePlatform = {
    hosts: o.hosts ?? TEST_HOSTS,
    clock,
    fakeHttp,
    settings: memoryStore(o.settings),
    runValues: memoryStore(o.runValues),
    secrets: memorySecrets(),
    http: fakeHttp,
    timers: { every: clock.every, after: clock.after, now: clock.now, wall: clock.wall },
    network: { online: () => online },
    device: {
      userAgent: o.userAgent ?? ANDROID_UA,
      standalone: o.standalone ?? false,
      https: o.https ?? false,
      locale: o.locale ?? 'en-US',
      reducedMotion: false,
      visible: () => visible,
      on: (event, run) => {
        const list = handlers.get(event) ?? [];
        list.push(run);
        handlers.set(event, list);
      },
      exit: () => {
        p.exited = true;
      },
    },
    dialogs: {
      alert: async (text) => void p.alerts.push(text),
      confirm: async (text) => {
        p.confirms.push(text);
        return p.confirmAnswer;
      },
    },
    analytics: o.analytics ? { screenView: (n) => void p.screenViews.push(n) } : null,
    go: (page: PageName, query?: string) => void p.visits.push(query ? `${page}?${query}` : page),
    reload: () => void p.reloads++,
    query: () => o.query ?? '',
    newId: () => `00000000-0000-4000-8000-${String(++ids).padStart(12, '0')}`,
    visits: [],
    reloads: 0,
    alerts: [],
    confirms: [],
    confirmAnswer: true,
    screenViews: [],
    exited: false,
    setOnline: (on) => {
      online = on;
      for (const h of handlers.get(on ? 'online' : 'offline') ?? []) h();
    },
    emit: (event) => {
      for (const h of handlers.get(event) ?? []) h();
    },
    setVisible: (v) => {
      visible = v;
      for (const h of handlers.get(v ? 'visible' : 'hidden') ?? []) h();
    },
  };
  return p;
}
