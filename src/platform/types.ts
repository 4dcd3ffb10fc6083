// What a page may ask of the device. The browser implementation (browser.ts), the in-memory
// fakes for tests (test/fake.ts) and a native wrapper's own implementation all satisfy it.
import type { Hosts } from '../../hosts.config.ts';

/** Every screen of the app; each is `<name>.html` at the root of the built app. */
export type PageName =
  | 'index'
  | 'Login'
  | 'AboutUs'
  | 'Bank_details'
  | 'BookingDesk'
  | 'Message'
  | 'GoldTrends'
  | 'PrivacyPolicy'
  | 'EconomicCalendar'
  | 'Disclaimer'
  | 'GoldCalculator'
  | 'tdstcscalculator'
  | 'TDS_Calculator'
  | 'Alert'
  | 'HistoricalData'
  | 'Account'
  | 'BuySell'
  | 'Orders'
  | 'Trades'
  | 'Trades_History'
  | 'Margin'
  | 'TradeLogin';

export type Cancel = () => void;

/**
 * The keys the SettingsStore and the RunValues may hold. Empty here: the app declares its
 * keys into them (src/app/keys.ts, by declaration merging), so every read and write of a
 * store is checked against the declared names while the platform knows nothing of the app.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SettingKeys {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RunKeys {}

/** A key/value store of texts (the SettingsStore, the RunValues). */
export interface TextStore<K extends string = string> {
  get(key: K): string | null;
  set(key: K, value: string): void;
  remove(key: K): void;
  clear(): void;
  keys(): string[];
  /**
   * false when the browser would not keep what is written (storage blocked, missing or
   * full): the store then lives in memory and its values are lost when the app closes
   */
  durable?(): boolean;
  /**
   * Writes only where it lasts: when the storage is blocked, missing or full, nothing is
   * written, the key is dropped and the store goes on as before (false). For what is only
   * worth keeping if there is room, so that it never pushes the store into memory.
   */
  trySet?(key: K, value: string): boolean;
}

/** Protected credential storage: values never rest in the clear. */
export interface SecretStore {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
  /** whether a value is stored, without reading it back (absent: use get) */
  has?(name: string): Promise<boolean>;
}

/** The outcome of one request. `ok` is true for a 2xx status; status 0 means no answer. */
export interface HttpAnswer {
  ok: boolean;
  status: number;
  statusText: string;
  text: string;
}

export interface HttpRequest {
  method?: 'GET' | 'POST' | 'DELETE';
  url: string;
  body?: string;
  headers?: Record<string, string>;
  /** abandon the request after this long (the answer then counts as none) */
  timeoutMs?: number;
  signal?: AbortSignal;
  /**
   * 'error' refuses any redirect: the request then fails as unanswered. Requests carrying
   * credentials use it, so a redirect can never re-send them to another address.
   */
  redirect?: 'follow' | 'error';
  /** the request outlives the page (a sign-out sent as the app closes); no answer is awaited */
  keepalive?: boolean;
  /**
   * The address itself carries a secret (a password in its path): once the request is done,
   * the page's record of its timing, which names the address, is cleared.
   */
  secretAddress?: boolean;
}

/**
 * Requests never answered from a cache: each one reaches the server. The promise never
 * rejects: a failure resolves with ok false (status 0 when there was no answer).
 */
export interface Http {
  getText(
    url: string,
    opts?: Pick<HttpRequest, 'timeoutMs' | 'signal' | 'redirect' | 'secretAddress'>,
  ): Promise<HttpAnswer>;
  send(req: HttpRequest): Promise<HttpAnswer>;
}

export interface Timers {
  every(ms: number, tick: () => void): Cancel;
  after(ms: number, run: () => void): Cancel;
  /** a monotonic clock in milliseconds: measure intervals with it, never show it */
  now(): number;
  /** milliseconds since the Unix epoch (the wall clock): only for times shown or sent */
  wall(): number;
}

export interface Network {
  online(): boolean;
}

export type DeviceEvent =
  /** the page's content is built (DOMContentLoaded) */
  | 'ready'
  /** the page has finished loading, images and stylesheets included */
  | 'load'
  /** the hardware back key */
  | 'back'
  /** the page was hidden (app in the background, screen off) */
  | 'hidden'
  /** the page was shown again */
  | 'visible'
  | 'online'
  | 'offline';

export interface Device {
  readonly userAgent: string;
  /** started from the home screen as an app (iPhone standalone mode) */
  readonly standalone: boolean;
  /** the app's own page was served over https (its requests must then be https too) */
  readonly https: boolean;
  /** the handset's locale, for formatting times */
  readonly locale: string | undefined;
  readonly reducedMotion: boolean;
  visible(): boolean;
  on(event: DeviceEvent, run: () => void): void;
  /** ends the app (in a browser: as near as a page can get) */
  exit(): void;
}

export interface Dialogs {
  /** the platform's plain message box */
  alert(text: string): Promise<void>;
  /** the platform's OK/Cancel confirmation box */
  confirm(text: string): Promise<boolean>;
}

export interface Analytics {
  screenView(name: string): void;
}

export interface Platform {
  /** every outside server's host name, fixed when the app was built */
  readonly hosts: Hosts;
  settings: TextStore<Extract<keyof SettingKeys, string>>;
  runValues: TextStore<Extract<keyof RunKeys, string>>;
  secrets: SecretStore;
  http: Http;
  timers: Timers;
  network: Network;
  device: Device;
  dialogs: Dialogs;
  /** present only where the handset has an analytics service */
  analytics: Analytics | null;
  /** a full page load of another screen */
  go(page: PageName, query?: string): void;
  /** reload the current screen, bypassing any cached copy */
  reload(): void;
  /** the current page's query string, without "?" */
  query(): string;
  /** a new random id (a version-4 UUID), unique on this handset */
  newId(): string;
}
