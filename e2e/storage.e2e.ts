// Browsers that keep no storage: blocked (SecurityError, as with cookies off), left out (a
// WebView with DOM storage off gives null) or full (every write refused). The app starts,
// works for the session and says where the user loses something.
import type { Page } from '@playwright/test';
import { NOT_REMEMBERED } from '../src/account/registration.ts';
import { SESSION_NOT_STORED } from '../src/trading/signIn.ts';
import { appErrors, captureDialogs, expect, submitSignIn, test } from './support.ts';

type Breakage = 'blocked' | 'missing' | 'full';

/** Runs before any script of the page. */
async function breakStorage(page: Page, how: Breakage): Promise<void> {
  await page.addInitScript((how) => {
    if (how === 'full') {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
      return;
    }
    const names = how === 'blocked' ? ['localStorage', 'sessionStorage'] : ['localStorage'];
    for (const name of names)
      Object.defineProperty(window, name, {
        configurable: true,
        get() {
          if (how === 'missing') return null;
          throw new DOMException('Access is denied for this document.', 'SecurityError');
        },
      });
  }, how);
}

const BREAKAGES: Breakage[] = ['blocked', 'missing', 'full'];

for (const how of BREAKAGES) {
  test(`storage ${how}: a new user registers, is told it will not be remembered, and uses the app`, async ({
    page,
    errors,
  }) => {
    await breakStorage(page, how);
    const seen = captureDialogs(page);
    await page.goto('/index.html');
    await expect(page).toHaveURL(/\/Login\.html/);
    await page.locator('#name').fill('Asha Mehta');
    await page.locator('#city').fill('Mehta Bullion');
    await page.locator('#mobile').fill('9876543210');
    await page.locator('#generateOTPButton').click();
    // the registration holds for this run: the rate screen stays and draws its board
    await expect(page).toHaveURL(/\/index\.html/);
    await expect(page.locator('#gvData tbody tr').first()).toBeVisible();
    expect(seen).toEqual([NOT_REMEMBERED]);
    // a content screen behind the registration gate opens and fills too
    await page.goto('/AboutUs.html');
    await expect(page.locator('#gvDataAboutUs p').first()).toContainText('Quarnel has dealt in gold');
    await expect(page).toHaveURL(/\/AboutUs\.html/);
    expect(appErrors(errors)).toEqual([]);
  });
}

for (const [how, outcome] of [
  ['blocked', 'refused'],
  ['full', 'refused'],
  // the RunValues still work when only the persistent store is missing
  ['missing', 'signed in'],
] as const) {
  test(`storage ${how}: the trading sign-in says what happened to the session`, async ({ page, errors }) => {
    await breakStorage(page, how);
    await page.goto('/TradeLogin.html?next=Orders');
    await submitSignIn(page);
    if (outcome === 'refused') {
      await expect(page.locator('#tradeLoginMessage')).toHaveText(SESSION_NOT_STORED);
      await expect(page).toHaveURL(/TradeLogin/);
    } else {
      await expect(page).toHaveURL(/\/Orders\.html$/);
    }
    expect(appErrors(errors)).toEqual([]);
  });
}
