// Margin with figures it could not refresh: the last figures stay, under a notice saying since
// when they are the same, and the next good answer takes the notice away.
import { appErrors, expect, signIn, sim, test } from './support.ts';

/** "hh:mm:ss" of an instant in Indian time. */
const istClock = (ms: number) => new Date(ms + 330 * 60_000).toISOString().slice(11, 19);

const FAULTS = [
  {
    kind: 'status',
    status: 500,
    says: 'The order server is having a problem and could not send the margin figures. Tap Refresh to try again.',
  },
  { kind: 'reset', says: /^Could not reach the order server/ },
] as const;

for (const { says, ...fault } of FAULTS) {
  test(`a refresh met by ${fault.kind} keeps the figures under "Not updated since", until one answers`, async ({
    page,
    errors,
  }) => {
    await signIn(page, 'Margin');
    const stale = page.locator('#marginStale');
    await expect(page.locator('#margin_limit')).toHaveText('₹ 10,00,000.00');
    const shown = Date.now();
    await expect(stale).toBeHidden();

    await sim.fault({ pathPrefix: '/api/orders/margin', ...fault });
    await page.locator('#marginRefresh').click();
    await expect(page.locator('#marginNote')).toHaveText(says);
    await expect(stale).toHaveText(/^Not updated since \d\d:\d\d:\d\d$/);
    // the time of the figures shown, not of the refresh that failed
    const at = /(\d\d:\d\d:\d\d)$/.exec((await stale.textContent()) ?? '')![1]!;
    expect(at >= istClock(shown - 6000) && at <= istClock(shown)).toBe(true);
    await expect(page.locator('#marginFigures')).toBeVisible();
    await expect(page.locator('#margin_limit')).toHaveText('₹ 10,00,000.00');
    expect((await page.locator('main').textContent()) ?? '').not.toMatch(/\b500\b/);

    await sim.clearFaults();
    await page.locator('#marginRefresh').click();
    await expect(stale).toBeHidden();
    await expect(page.locator('#marginNote')).toHaveText('');
    await expect(page.locator('#margin_limit')).toHaveText('₹ 10,00,000.00');
    expect(appErrors(errors)).toEqual([]);
  });
}
