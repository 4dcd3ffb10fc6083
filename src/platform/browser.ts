import { browserHttp } from './http.ts';
import { randomUuid } from './ids.ts';
import { safeStore, type Carrier } from './storage.ts';
import type { DeviceEvent, Platform, SecretStore } from './types.ts';

/**
 * The tab's name carries the settings from page to page when the browser keeps no storage,
 * so a registration still holds for this run. The RunValues hold the trading session's
 * token, which has no place there: they stay in the page's memory.
 */
const tabName: Carrier = {
  read: () => window.name,
  write: (text) => {
    window.name = text;
  },
};

function onDevice(event: DeviceEvent, run: () => void): void {
  switch (event) {
    case 'ready':
      if (document.readyState === 'loading')
        document.addEventListener('DOMContentLoaded', run, { once: true });
      else queueMicrotask(run);
      return;
    case 'load':
      if (document.readyState === 'complete') queueMicrotask(run);
      else window.addEventListener('load', run, { once: true });
      return;
    case 'back':
      // a native wrapper dispatches "backbutton" on the document, as the usual WebView shells do
      document.addEventListener('backbutton', run);
      return;
    case 'hidden':
      document.addEventListener('visibilitychange', () => document.visibilityState === 'hidden' && run());
      return;
    case 'visible':
      document.addEventListener('visibilitychange', () => document.visibilityState === 'visible' && run());
      return;
    case 'online':
    case 'offline':
      window.addEventListener(event, run);
      return;
  }
}

/**
 * The service worker keeps the app's own files so that it opens offline. Registered once the
 * page is parsed, not at the window's load: a hung logo or stylesheet must not keep it out.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator) || !/^https?:$/.test(location.protocol)) return;
  onDevice('ready', () => {
    navigator.serviceWorker.register('sw.js').catch(() => undefined);
  });
}

type OpenSecrets = () => Required<SecretStore> | Promise<Required<SecretStore>>;

/**
 * The store `open` gives, opened at its first use: a screen whose session is in place never
 * fetches or opens it. An open that fails is tried again at the next use.
 */
export function openedOnUse(open: OpenSecrets): Required<SecretStore> {
  let store: Promise<Required<SecretStore>> | null = null;
  const use = <T>(run: (s: Required<SecretStore>) => Promise<T>): Promise<T> => {
    store ??= Promise.resolve()
      .then(open)
      .catch((e: unknown) => {
        store = null;
        throw e;
      });
    return store.then(run);
  };
  return {
    get: (name) => use((s) => s.get(name)),
    set: (name, value) => use((s) => s.set(name, value)),
    remove: (name) => use((s) => s.remove(name)),
    has: (name) => use((s) => s.has(name)),
  };
}

/**
 * The secret store of a screen that keeps no secret: every use fails loudly, so a screen that
 * starts to need one is wired with it instead of reading an empty store.
 */
const noSecretStore = () => Promise.reject(new Error('this screen has no secret store'));

export interface BrowserPlatformOptions {
  /**
   * The protected credential storage, given by the screens that keep a password (the account
   * screen and the trading screens: `browserSecrets` from secrets.ts), so the others do not
   * carry its code. A screen that may never use it gives a loader, `() => import(...)`, and
   * fetches its code only when a password is read or kept.
   */
  secrets?: OpenSecrets;
  /**
   * The screen registers the service worker itself (`registerServiceWorker`), later than at
   * ready: the live rate screen does once its first board is drawn, since the worker's start
   * would otherwise come before that board.
   */
  laterServiceWorker?: boolean;
}

let cached: Platform | null = null;

/** The platform of a page running in a browser or a WebView; the first call's options hold for the page. */
export function browserPlatform(o: BrowserPlatformOptions = {}): Platform {
  if (cached) return cached;
  if (!o.laterServiceWorker) registerServiceWorker();
  const nav = navigator as Navigator & { standalone?: boolean };
  cached = {
    hosts: __QUARNEL_HOSTS__,
    settings: safeStore(() => localStorage, { slot: 'settings', carrier: tabName }),
    runValues: safeStore(() => sessionStorage, { slot: 'run' }),
    secrets: openedOnUse(o.secrets ?? noSecretStore),
    http: browserHttp(),
    timers: {
      every(ms, tick) {
        const id = setInterval(tick, ms);
        return () => clearInterval(id);
      },
      after(ms, run) {
        const id = setTimeout(run, ms);
        return () => clearTimeout(id);
      },
      now: () => performance.now(),
      wall: () => Date.now(),
    },
    network: { online: () => navigator.onLine },
    device: {
      userAgent: navigator.userAgent,
      standalone: nav.standalone === true || matchMedia('(display-mode: standalone)').matches,
      https: location.protocol === 'https:',
      locale: navigator.language || undefined,
      reducedMotion: matchMedia('(prefers-reduced-motion: reduce)').matches,
      visible: () => document.visibilityState !== 'hidden',
      on: onDevice,
      exit() {
        const app = (navigator as Navigator & { app?: { exitApp?: () => void } }).app;
        if (app?.exitApp) app.exitApp();
        else window.close();
      },
    },
    dialogs: {
      alert: (text) => Promise.resolve(window.alert(text)),
      confirm: (text) => Promise.resolve(window.confirm(text)),
    },
    analytics: null,
    go(page, query) {
      window.location.assign(`${page}.html${query ? `?${query}` : ''}`);
    },
    reload() {
      // a fresh navigation to the same address; no-store pages are never served from cache
      window.location.reload();
    },
    query: () => window.location.search.replace(/^\?/, ''),
    newId: () => randomUuid(globalThis.crypto),
  };
  return cached;
}
