// WebKitGTK's MiniBrowser under WebKitWebDriver, dressed as an iPhone: its agent (the app
// picks its servers' schemes and its handset name by it) and a phone-sized window.
import { readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { Builder, type WebDriver } from 'selenium-webdriver';

export const IPHONE_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) ' +
  'Version/17.5 Mobile/15E148 Safari/604.1';
const VIEWPORT = { width: 390, height: 844 };

/** MiniBrowser of the installed WebKitGTK (WEBKIT_MINIBROWSER, else the packages' places). */
export function findMiniBrowser(): string | undefined {
  const set = process.env.WEBKIT_MINIBROWSER;
  if (set) return existsSync(set) ? set : undefined;
  const libs = ['/usr/lib', '/usr/libexec', '/usr/local/lib'];
  const dirs = libs.flatMap((l) => [l, ...list(l).map((d) => join(l, d))]);
  for (const dir of dirs)
    for (const api of ['webkitgtk-6.0', 'webkit2gtk-4.1', 'webkit2gtk-4.0']) {
      const p = join(dir, api, 'MiniBrowser');
      if (existsSync(p)) return p;
    }
  return undefined;
}

function list(dir: string): string[] {
  try {
    return readdirSync(dir);
  } catch {
    return [];
  }
}

/** A new browser of its own (fresh storage), sized as a phone. */
export async function openBrowser(driverUrl: string, miniBrowser: string): Promise<WebDriver> {
  const driver = await new Builder()
    .usingServer(driverUrl)
    .withCapabilities({
      browserName: 'MiniBrowser',
      // the order server talks https only; the simulator's certificate is its own
      acceptInsecureCerts: true,
      'webkitgtk:browserOptions': {
        binary: miniBrowser,
        args: ['--automation', `--user-agent=${IPHONE_AGENT}`],
      },
    })
    .build();
  await driver.manage().window().setRect(VIEWPORT);
  return driver;
}
