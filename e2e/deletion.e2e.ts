/*
 * Drives the account page's delete control in a browser against a simulated admin API, and checks
 * what is sent, what the user is told and what stays in storage. A test first arranges the
 * simulator's answer where it needs one, then signs in by seeding settings, opens the account
 * page, and accepts the dialogs after clicking. The outcome is read from three sides: the dialog
 * texts, the simulator's request log and deletion records, and the browser's storage. Arranging
 * and listening come before the click, because the answer and the dialogs follow from it.
 */
import type { Page, TestInfo } from '@playwright/test';
import { SIM_PORTS } from '../hosts.config.ts';
import {
  HOST,
  REGISTERED,
  appErrors,
  captureDialogs,
  expect,
  handsetSettings,
  seedSettings,
  sim,
  test,
  typeAndMessage,
} from './support.ts';
import { consoleTexts, expectNoPasswordInClear, passwordStored, storePassword } from './secrets.ts';

/**
 * Asks the simulator afresh on each call, so it can sit inside a poll that waits for a record to
 * arrive.
 */
const deletions = () => sim.deletions();

/** A signed-in user: registration, endpoints, user name and mobile, and the password sealed. */
async function signIn(
  page: Page,
  info: TestInfo,
  who: { username?: string; mobile?: string; password?: string },
): Promise<void> {
  // Fields left out of `who` are not written here, so a test can describe a partly signed-in user;
  // passing {} leaves just the handset's own settings.
  const values = handsetSettings(info);
  if (who.username !== undefined) values.username = who.username;
  if (who.mobile !== undefined) values.mobile = who.mobile;
  await seedSettings(page, values);
  if (who.password !== undefined) await storePassword(page, who.password);
}

/**
 * The values hold characters that mean something in a URL: the password has "/", "?", "#" and "%",
 * the mobile a "+" and spaces. Each must be percent-encoded to stay one path segment, so the
 * mobile appears in the log as %2B91%2098765%2043210.
 */
const USER = { username: 'asha mehta', password: 'Gold/Rate 9?#%&=+', mobile: '+91 98765 43210' };

test('a signed-in user deletes the account and lands on registration with every setting gone', async ({
  page,
  errors,
}, info) => {
  // Collection starts before the page is opened, so that messages logged while it loads are
  // covered by the password check at the end.
  const logged = consoleTexts(page);
  // The simulator has to know the account beforehand; the record's passwordMatched is later
  // expected to be true for it.
  await sim.call('POST', 'accounts', USER);
  await signIn(page, info, USER);
  const seen = captureDialogs(page, 'accept', typeAndMessage);
  await page.goto('/Account.html');
  // a trading session of this run, and the calculator's carried amount
  await page.evaluate(() => {
    // Session storage belongs to the origin, so both keys are set after the account page has
    // loaded. One must vanish with the deletion and the other must survive it.
    sessionStorage.setItem('tradeSession', 'session-token');
    sessionStorage.setItem('Final_AmountAdd1', '1234.50');
  });
  await expect(page.locator('#accountUsername')).toHaveText(USER.username);
  await page.locator('.DeleteAccount').click();
  await page.waitForURL(/\/Login\.html/);
  expect(seen).toEqual([
    'confirm: Are you sure you want to delete your account?',
    'alert: Your Account Deleted Successfully',
  ]);
  const records = await deletions();
  // the password with "/" arrived as one segment and decoded exactly as typed
  expect(records).toEqual([
    {
      // the password travels over https on every handset
      scheme: 'https',
      segments: 3,
      username: USER.username,
      mobile: USER.mobile,
      passwordMatched: true,
      answer: '"1|Account deleted"',
    },
  ]);
  // index wrote its endpoint settings again, and nothing else survived
  const stored = await page.evaluate(() => Object.keys(localStorage));
  // Named keys are checked rather than an empty store, because the endpoint settings are present
  // again by now.
  for (const k of ['username', 'mobile', 'registrationName', 'registrationMobile', 'registrationCity'])
    expect(stored).not.toContain(k);
  expect(await passwordStored(page)).toBe(false);
  // the trading session ends with the account; the calculator's amount is not the account's
  expect(
    await page.evaluate(() => [
      sessionStorage.getItem('tradeSession'),
      sessionStorage.getItem('Final_AmountAdd1'),
    ]),
  ).toEqual([null, '1234.50']);
  const log = await sim.log({ server: 'miniadmin', pathPrefix: '/DeleteClientMaster/' });
  // The log masks the password segment as ***, while the name and mobile show the encoding: "asha
  // mehta" becomes asha%20mehta.
  expect(log.map((e) => e.path)).toEqual(['/DeleteClientMaster/asha%20mehta/***/%2B91%2098765%2043210']);
  await expectNoPasswordInClear(page, USER.password, logged);
  expect(appErrors(errors)).toEqual([]);
});

test('"0|message" is shown and nothing is cleared', async ({ page, errors }, info) => {
  const logged = consoleTexts(page);
  // The inner double quotes are part of the body, making it a JSON string. The page shows the text
  // after the bar.
  await sim.call('POST', 'deletion', { body: '"0|Account has open orders"' });
  await signIn(page, info, USER);
  const seen = captureDialogs(page, 'accept', typeAndMessage);
  await page.goto('/Account.html');
  await page.locator('.DeleteAccount').click();
  // No navigation follows a refusal, so the second dialog is the signal that the answer was
  // handled: seen[0] is the confirm, seen[1] the alert.
  await expect.poll(() => seen.length).toBe(2);
  expect(seen[1]).toBe('alert: Account has open orders');
  expect(page.url()).toMatch(/\/Account\.html$/);
  expect(
    await page.evaluate(() => [localStorage.getItem('username'), localStorage.getItem('registrationName')]),
  ).toEqual([USER.username, REGISTERED.registrationName]);
  expect(await passwordStored(page)).toBe(true);
  await expectNoPasswordInClear(page, USER.password, logged);
  expect(appErrors(errors)).toEqual([]);
});

test('a bare 1|... without JSON quotes does nothing', async ({ page, errors }, info) => {
  // Same text as the successful answer but without the quotes, so it is not valid JSON.
  await sim.call('POST', 'deletion', { body: '1|Account deleted' });
  await signIn(page, info, USER);
  const seen = captureDialogs(page, 'accept', typeAndMessage);
  await page.goto('/Account.html');
  await page.locator('.DeleteAccount').click();
  // No alert is expected here, so the simulator's own record is what shows that the request was
  // made.
  await expect.poll(async () => (await deletions()).length).toBe(1);
  // the answer is in; give the page a moment to (not) act on it
  await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
  expect(seen).toEqual(['confirm: Are you sure you want to delete your account?']);
  expect(page.url()).toMatch(/\/Account\.html$/);
  expect(await page.evaluate(() => localStorage.getItem('username'))).toBe(USER.username);
  expect(await passwordStored(page)).toBe(true);
  expect(appErrors(errors)).toEqual([]);
});

test('a failing admin API says so and clears nothing', async ({ page, errors }, info) => {
  await sim.fault({ server: 'miniadmin', pathPrefix: '/DeleteClientMaster/', kind: 'status', status: 503 });
  await signIn(page, info, USER);
  const seen = captureDialogs(page, 'accept', typeAndMessage);
  await page.goto('/Account.html');
  await page.locator('.DeleteAccount').click();
  await expect.poll(() => seen.length).toBe(2);
  expect(seen[1]).toMatch(/^alert: Your account could not be deleted just now/);
  expect(await page.evaluate(() => localStorage.getItem('username'))).toBe(USER.username);
  expect(await passwordStored(page)).toBe(true);
  // even when a fault answers, the log never holds the password
  const log = await sim.log({ server: 'miniadmin' });
  // "Gold" opens the password and is unchanged by percent-encoding, so this catches both the raw
  // and the encoded form.
  expect(log.map((e) => e.path).join()).not.toContain('Gold');
  expect(appErrors(errors)).toEqual([]);
});

test('a redirect is refused: the password goes nowhere else and the failure is shown', async ({
  page,
  errors,
}, info) => {
  await sim.call('POST', 'accounts', USER);
  // the same path in plain http on the same host: what a hostile or misconfigured server might do
  const target = `http://${HOST}:${SIM_PORTS.miniadmin}`;
  // A 307 keeps the method when followed. With count 1 the rule answers a single request, so a
  // followed redirect or a retry would add a second entry to the log, which must hold exactly one,
  // over https.
  await sim.fault({
    server: 'miniadmin',
    kind: 'redirect',
    status: 307,
    location: `${target}/DeleteClientMaster/x/y/z`,
    count: 1,
  });
  await signIn(page, info, USER);
  const seen = captureDialogs(page, 'accept', typeAndMessage);
  await page.goto('/Account.html');
  await page.locator('.DeleteAccount').click();
  await expect.poll(() => seen.length).toBe(2);
  expect(seen[1]).toMatch(/^alert: Your account could not be deleted just now/);
  const log = await sim.log({ server: 'miniadmin' });
  expect(log.map((e) => e.scheme)).toEqual(['https']);
  expect(await deletions()).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('username'))).toBe(USER.username);
  expect(await passwordStored(page)).toBe(true);
  expect(appErrors(errors)).toEqual([]);
});

test('with only the user name stored the control shows, and confirming sends nothing', async ({
  page,
  errors,
}, info) => {
  await signIn(page, info, { username: 'asha' });
  const seen = captureDialogs(page, 'accept', typeAndMessage);
  await page.goto('/Account.html');
  await page.locator('.DeleteAccount').click();
  await expect.poll(() => seen.length).toBe(1);
  // Nothing is expected to happen, so there is no event to wait for; the pause gives a late
  // request or alert time to show up.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
  expect(await sim.log({ server: 'miniadmin' })).toEqual([]);
  expect(seen).toEqual(['confirm: Are you sure you want to delete your account?']);
  expect(appErrors(errors)).toEqual([]);
});

test('with no credentials stored the delete control is hidden', async ({ page, errors }, info) => {
  await signIn(page, info, {});
  await page.goto('/Account.html');
  // Waiting for the signed-out text first matters: a hidden check alone would also pass before the
  // page had drawn anything.
  await expect(page.locator('#accountSignedOut')).toBeVisible();
  await expect(page.locator('.DeleteAccount')).toBeHidden();
  expect(appErrors(errors)).toEqual([]);
});

test('a password alone shows the control', async ({ page }, info) => {
  await signIn(page, info, { password: 'only-this' });
  await page.goto('/Account.html');
  await expect(page.locator('.DeleteAccount')).toBeVisible();
});

test('hostile credentials reach the admin API exactly as stored', async ({ page, errors }, info) => {
  // Eleven full sign-in and deletion rounds run inside this one test.
  test.setTimeout(90_000);
  const passwords = [
    '%2F..%2F',
    '../../etc/passwd',
    '?x=1#frag',
    'back\\slash',
    ' blank at both ends ',
    'ünï©ødé ₹',
    '😀 emoji',
    '<script>alert(1)</script>',
    "' OR 1=1 --",
    '+&=;,%',
    '%',
  ];
  const logged = consoleTexts(page);
  // Registered once, outside the loop: a listener added per round would pile up, and a second one
  // would try to accept a dialog already handled.
  page.on('dialog', (d) => void d.accept());
  for (const [i, password] of passwords.entries()) {
    // The name carries a "/" and the password's first three characters, so it needs encoding too:
    // round 1 gives "user 1/../".
    const who = { username: `user ${i}/${password.slice(0, 3)}`, password, mobile: `+91 ${i}` };
    await sim.call('POST', 'accounts', who);
    // The first round starts on a blank page without the app's local storage; later rounds are
    // already on the login page the previous deletion led to.
    if (!page.url().startsWith('http')) await page.goto('/__blank_for_secrets');
    await page.evaluate(
      ([values]) => {
        for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
      },
      [handsetSettings(info, { ...REGISTERED, username: who.username, mobile: who.mobile })] as const,
    );
    await storePassword(page, password);
    await page.goto('/Account.html');
    await page.locator('.DeleteAccount').click();
    await page.waitForURL(/\/Login\.html/);
  }
  const records = await deletions();
  // Comparing whole lists also proves one record per password, in the order sent.
  expect(records.map((r) => [r.segments, r.passwordMatched])).toEqual(passwords.map(() => [3, true]));
  expect(records.map((r) => r.username)).toEqual(passwords.map((p, i) => `user ${i}/${p.slice(0, 3)}`));
  // short ones like "%" occur in any page; the longer ones must occur nowhere
  for (const p of passwords.filter((x) => x.length >= 8)) await expectNoPasswordInClear(page, p, logged);
  expect(appErrors(errors)).toEqual([]);
});

test.describe('the timing records of the page forget the deletion address once it is done', () => {
  // Reads the current document's own resource timings, whose names are full request addresses.
  const timed = (page: Page) =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((n) => n.includes('/DeleteClientMaster/')),
    );
  // The arrangements are functions so that they run inside the test, not while the tests are being
  // declared. Both outcomes stay on the account page, so its timing records are not dropped by a
  // navigation.
  for (const [what, arrange] of [
    ['refused with a message', () => sim.call('POST', 'deletion', { body: '"0|Account has open orders"' })],
    [
      'failing',
      () =>
        sim.fault({ server: 'miniadmin', pathPrefix: '/DeleteClientMaster/', kind: 'status', status: 503 }),
    ],
  ] as const)
    test(`a deletion ${what}`, async ({ page, errors }, info) => {
      await arrange();
      await signIn(page, info, USER);
      const seen = captureDialogs(page, 'accept', typeAndMessage);
      await page.goto('/Account.html');
      await page.locator('.DeleteAccount').click();
      await expect.poll(() => seen.length).toBe(2);
      // the address (password in its path) is asked, then no record of the page names it
      expect((await sim.log({ server: 'miniadmin' })).length).toBe(1);
      // Polled because the record may be cleared slightly after the alert; the log check before it
      // rules out passing merely because no request was made.
      await expect.poll(() => timed(page)).toEqual([]);
      expect(appErrors(errors)).toEqual([]);
    });
});
