// The system's Chromium, for the browser tests and the benchmarks alike: CHROMIUM_PATH, else
// the first chromium on PATH. Nothing downloads a browser.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export function chromiumPath(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set && existsSync(set)) return set;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* try the next */
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}
