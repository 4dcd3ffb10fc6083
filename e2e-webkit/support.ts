// Helpers of the WebKit tests: a fresh iPhone-dressed WebKit per test, the simulator's
// controls, settings seeded before a screen opens, and waits on conditions in the page.
import { afterEach, beforeEach, inject } from 'vitest';
import { By, until as untilDriver, type Actions, type WebDriver, type WebElement } from 'selenium-webdriver';
import { hostsFromEnv } from '../hosts.config.ts';
import { endpointSettings } from '../src/app/endpoints.ts';
import { APP, REGISTERED, sim } from '../e2e/simClient.ts';
import { openBrowser } from './browser.ts';

export { APP, HOST, REGISTERED, sim } from '../e2e/simClient.ts';
export { By };

const untilDialog = () => untilDriver.alertIsPresent();

/** What index stores on an iPhone (its endpoint settings), plus a registration. */
export const IPHONE_SETTINGS: Record<string, string> = {
  ...endpointSettings('iPhone', hostsFromEnv()),
  ...REGISTERED,
};

let current: WebDriver | undefined;

/**
 * Every test of the file gets a reset simulator and a WebKit of its own, closed after it;
 * call once at the top of a test file, and read the browser with the returned function.
 */
export function useWebKit(): () => WebDriver {
  beforeEach(async () => {
    await sim.reset();
    current = await openBrowser(inject('driverUrl'), inject('miniBrowser'));
  });
  afterEach(async () => {
    const d = current;
    current = undefined;
    if (!d) return;
    // the errors the screen opened last raised after its load (see openScreen)
    const errors = await pageErrors(d).catch(() => []);
    await d.quit().catch(() => undefined);
    if (errors.length) throw new Error(`the page raised: ${errors.join('; ')}`);
  });
  return () => {
    if (!current) throw new Error('no browser outside a test');
    return current;
  };
}

/**
 * Opens a screen with exactly these stored values in place: first a blank page of the app's
 * origin takes them (WebDriver has no hook before a page's own scripts), then the screen.
 */
export async function openScreen(
  d: WebDriver,
  path: string,
  settings: Record<string, string> = IPHONE_SETTINGS,
): Promise<void> {
  await d.get(`${APP}/__blank__`);
  await d.executeScript((v: Record<string, string>) => {
    localStorage.clear();
    for (const [k, val] of Object.entries(v)) localStorage.setItem(k, val);
  }, settings);
  await d.get(`${APP}${path}`);
  // WebDriver gives no console here: from its load on, the page's uncaught errors are kept
  await d.executeScript(() => {
    const kept: string[] = [];
    (window as { __errors?: string[] }).__errors = kept;
    addEventListener('error', (e) => kept.push(`${e.message}`));
    addEventListener('unhandledrejection', (e) => kept.push(`unhandled: ${String(e.reason)}`));
  });
}

/** Uncaught errors of the current page since openScreen opened it (none on a page it did not open). */
export const pageErrors = (d: WebDriver) =>
  inPage(d, () => [...((window as { __errors?: string[] }).__errors ?? [])]);

/**
 * Waits until `read` gives a value `ok` accepts, and returns it; a timeout says what was last
 * read, so a failure tells what the page showed.
 */
export async function until<T>(
  read: () => Promise<T>,
  ok: (v: T) => boolean,
  what: string,
  ms = 10_000,
): Promise<T> {
  const end = Date.now() + ms;
  let last: T | undefined;
  let error: unknown;
  for (;;) {
    try {
      last = await read();
      if (ok(last)) return last;
    } catch (e) {
      error = e;
    }
    if (Date.now() > end)
      throw new Error(`timed out waiting for ${what}; last read: ${JSON.stringify(last)} ${error ?? ''}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Runs a function in the page and returns its result. */
export function inPage<T, A extends unknown[]>(d: WebDriver, fn: (...args: A) => T, ...args: A): Promise<T> {
  return d.executeScript(fn, ...args) as Promise<T>;
}

/** The text content of the first element matching `css`, null when there is none. */
export const textOf = (d: WebDriver, css: string) =>
  inPage(d, (s: string) => document.querySelector(s)?.textContent ?? null, css);

/** The text contents of every element matching `css`. */
export const textsOf = (d: WebDriver, css: string) =>
  inPage(d, (s: string) => [...document.querySelectorAll(s)].map((e) => e.textContent ?? ''), css);

/** Waits until the element matching `css` has exactly this text content. */
export const untilText = (d: WebDriver, css: string, text: string, ms?: number) =>
  until(
    () => textOf(d, css),
    (t) => t === text,
    `${css} to read ${JSON.stringify(text)}`,
    ms,
  );

/** Waits until this many elements match `css`. */
export const untilCount = (d: WebDriver, css: string, n: number, ms?: number) =>
  until(
    () => inPage(d, (s: string) => document.querySelectorAll(s).length, css),
    (c) => c === n,
    `${n} of ${css}`,
    ms,
  );

/** Waits until the page's address matches. */
export const untilUrl = (d: WebDriver, re: RegExp, ms?: number) =>
  until(
    () => d.getCurrentUrl(),
    (u) => re.test(u),
    `the address to match ${re}`,
    ms,
  );

/** Waits for a shown element by id and returns it. */
export async function shown(d: WebDriver, id: string, ms?: number): Promise<WebElement> {
  return until(
    async () => {
      const [el] = await d.findElements(By.id(id));
      return el && (await el.isDisplayed()) ? el : undefined;
    },
    (el) => el !== undefined,
    `#${id} shown`,
    ms,
  ) as Promise<WebElement>;
}

/** Clears a field and types into it, as a user would. */
export async function type(d: WebDriver, id: string, text: string): Promise<void> {
  const el = await shown(d, id);
  await el.clear();
  await el.sendKeys(text);
}

/**
 * Taps a shown element by id, first scrolled to the middle of the screen as a user would:
 * WebDriver scrolls only an element outside the viewport, and one inside it may sit under
 * the fixed footer.
 */
export async function tap(d: WebDriver, id: string): Promise<void> {
  const el = await shown(d, id);
  await d.executeScript((e: Element) => e.scrollIntoView({ block: 'center', inline: 'nearest' }), el);
  await el.click();
}

/** Waits for the page's confirm or alert dialog, accepts it and returns its text. */
export async function acceptDialog(d: WebDriver): Promise<string> {
  const dialog = await d.wait(untilDialog(), 10_000, 'a dialog to open');
  const text = await dialog.getText();
  await dialog.accept();
  return text;
}

/** The wheel action of selenium-webdriver 4.x, which its type declarations still lack. */
type WheelActions = Actions & {
  scroll(x: number, y: number, dx: number, dy: number, origin: WebElement): WheelActions;
};

/**
 * A sideways swipe across an element: pressed, scrolled by `dx`, released (a wheel stands for
 * the finger's move; WebKitGTK here takes no touch input).
 */
export async function swipe(d: WebDriver, id: string, dx: number): Promise<void> {
  const el = await shown(d, id);
  await d.actions().move({ origin: el }).press().perform();
  await (d.actions() as WheelActions).scroll(0, 0, dx, 0, el).perform();
  await d.actions().release().perform();
}

/** Chooses the option of a select by its label, as a tap on it would. */
export async function choose(d: WebDriver, id: string, label: string): Promise<void> {
  const option = await until(
    async () =>
      (await d.findElements(By.xpath(`//select[@id="${id}"]/option[normalize-space(.)="${label}"]`)))[0],
    (o) => o !== undefined,
    `${label} listed in #${id}`,
  );
  await option!.click();
}

/** Background and text colour of the first element matching `css`. */
export const colours = (d: WebDriver, css: string) =>
  inPage(
    d,
    (s: string) => {
      const e = document.querySelector(s);
      return e ? [getComputedStyle(e).backgroundColor, getComputedStyle(e).color] : null;
    },
    css,
  );

/** Whether the page fetched DOMPurify (the sanitiser where the browser has no setHTML). */
export const purifierLoaded = (d: WebDriver) =>
  inPage(d, () =>
    performance.getEntriesByType('resource').some((e) => /\/assets\/purifier-[^/]*\.js$/.test(e.name)),
  );
