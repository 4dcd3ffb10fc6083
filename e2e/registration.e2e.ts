// One-time registration against the simulated admin service.
import type { Page } from '@playwright/test';
import { appErrors, captureDialogs, expect, sim, test } from './support.ts';

/**
 * Asks the simulator afresh on each call for the registrations the service took in. Requests that
 * were refused or dropped do not count here; those are looked up in `sim.log`.
 */
const received = () => sim.registrations();
/**
 * A key that was never written reads as null, so three nulls mean the form stored nothing, which
 * differs from storing empty text.
 */
const stored = (page: Page) =>
  page.evaluate(() => ({
    mobile: localStorage.getItem('registrationMobile'),
    city: localStorage.getItem('registrationCity'),
    name: localStorage.getItem('registrationName'),
  }));

async function fill(page: Page, name: string, city: string, mobile: string) {
  await page.locator('#name').fill(name);
  await page.locator('#city').fill(city);
  await page.locator('#mobile').fill(mobile);
}

test('a new user is sent to registration, registers and lands on the live board', async ({
  page,
  errors,
}, info) => {
  // With nothing stored yet, index itself has to send the user to the registration form; the test
  // does not open the form directly.
  await page.goto('/index.html');
  await page.waitForURL(/\/Login\.html$/);
  await expect(page.locator('.login-title')).toHaveText('ONE TIME REGISTRATION');
  await expect(page.locator('#name')).toHaveAttribute('placeholder', 'NAME');
  await expect(page.locator('#city')).toHaveAttribute('placeholder', 'FIRM NAME');
  await expect(page.locator('#mobile')).toHaveAttribute('placeholder', 'MOBILE NUMBER');
  await expect(page.locator('.title-band')).toHaveCount(0);
  await expect(page.locator('#footer')).toBeVisible();
  // Both values hold characters with a meaning in a query string (& = # + / ?), and the name ends
  // in a blank. Any that went out unencoded would split, cut short or change a value.
  const name = 'Asha & Co = #1 ';
  const city = 'Mehta+Sons/Zaveri?Bazaar&x=y#frag ₹';
  await fill(page, name, city, '9876543210');
  await page.locator('#generateOTPButton').click();
  await page.waitForURL(/\/index\.html$/);
  await expect(page.locator('.marquee #marqueeData')).not.toBeEmpty({ timeout: 5000 });
  await expect(page.locator('.marquee.is-scrolling')).toHaveCount(1);

  const [r] = await received();
  expect(r).toBeDefined();
  // The registration goes over https in the android project and over plain http in the others, so
  // the expected scheme follows the project name.
  expect(r!.scheme).toBe(info.project.name === 'android' ? 'https' : 'http');
  // one value per key, in order, decoded exactly as typed (the name with its one added blank)
  expect(r!.pairs).toEqual([
    ['username', 'quarnel'],
    ['name', name + ' '],
    ['mobile', '9876543210'],
    ['city', city],
    ['registrationID', 'null'],
    ['mobileType', 'Android'],
  ]);
  // The typed blank and the added one make two, and each must be sent as %20. The raw query is
  // checked because decoded pairs cannot tell %20 from a plus sign.
  expect(r!.rawQuery).toContain('%20%20&mobile=9876543210&');
  // The added blank belongs to the request only: the stored name is exactly what was typed.
  expect(await stored(page)).toEqual({ mobile: '9876543210', city, name });
  expect(errors).toEqual([]);
});

test('the keys are stored and index opens when the service cannot be reached', async ({ page }) => {
  // The connection is dropped without an answer, so the page gets a network failure here, unlike
  // the 503 used in the outbox tests.
  await sim.fault({ server: 'webPanel', pathPrefix: '/WebServiceOneTimeRegistration.asmx/', kind: 'reset' });
  await page.goto('/index.html');
  await page.waitForURL(/\/Login\.html$/);
  await fill(page, 'Ravi', 'Ravi Jewellers', '9000000001');
  await page.locator('#generateOTPButton').click();
  await page.waitForURL(/\/index\.html$/);
  expect(await stored(page)).toEqual({ mobile: '9000000001', city: 'Ravi Jewellers', name: 'Ravi' });
  // the request went out (the browser itself may retry a dropped connection once)
  const sent = await sim.log({ server: 'webPanel', pathPrefix: '/WebServiceOneTimeRegistration.asmx/' });
  expect(sent.length).toBeGreaterThanOrEqual(1);
  // Nothing was taken in by the service although the keys are stored and index is open: the user
  // gets in without waiting for a successful registration.
  expect(await received()).toEqual([]);
});

test('an error answer counts the same as an acknowledgement', async ({ page }) => {
  // The request succeeds and only the text of the answer reports an error. The page must go on to
  // index just as it does after an acknowledgement.
  await sim.call('POST', 'admin', { registrationAnswer: 'Error: duplicate mobile' });
  await page.goto('/index.html');
  await page.waitForURL(/\/Login\.html$/);
  await fill(page, 'Ravi', 'Ravi Jewellers', '9000000001');
  await page.locator('#generateOTPButton').click();
  await page.waitForURL(/\/index\.html$/);
  expect((await stored(page)).mobile).toBe('9000000001');
  expect(await received()).toHaveLength(1);
});

test('an empty field asks for all details and sends nothing', async ({ page }) => {
  await page.goto('/Login.html');
  // The dialog type is recorded with the text, so a confirm with the same words would not pass for
  // the alert.
  const messages = captureDialogs(page, 'dismiss', (d) => `${d.type()}:${d.message()}`);
  await fill(page, 'Asha', 'Mehta Bullion', '');
  await page.locator('#generateOTPButton').click();
  await expect.poll(() => messages).toEqual(['alert:Please enter all details']);
  expect(await received()).toEqual([]);
  // The check of the fields has to come before anything is stored. Keys written at this point
  // would let index treat the user as registered.
  expect(await stored(page)).toEqual({ mobile: null, city: null, name: null });
  expect(page.url()).toMatch(/\/Login\.html$/);
});

test('the back key asks to exit; Cancel keeps the form as typed', async ({ page }) => {
  await page.goto('/Login.html');
  // The event is dispatched once and is lost if nobody listens yet, so the page's scripts get
  // until the load event to attach their handler.
  await page.waitForLoadState('load');
  // The number is left unfinished on purpose: the back key must neither check the form nor clear
  // it.
  await fill(page, 'Asha', 'Mehta Bullion', '98');
  const messages = captureDialogs(page, 'dismiss', (d) => `${d.type()}:${d.message()}`);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect.poll(() => messages).toEqual(['confirm:Do you want to Exit?']);
  await expect(page.locator('#name')).toHaveValue('Asha');
  await expect(page.locator('#city')).toHaveValue('Mehta Bullion');
  await expect(page.locator('#mobile')).toHaveValue('98');
});

test.describe('the mobile number', () => {
  // The first has too few digits. The second has twelve, since the 91 counts, and it is refused
  // rather than cut down to its last ten.
  for (const [typed, message] of [
    ['98765', 'Please enter a 10-digit mobile number'],
    ['+91 98765 43210', 'Please enter a 10-digit mobile number'],
  ] as const)
    test(`"${typed}" is refused with a message and nothing is sent`, async ({ page }) => {
      await page.goto('/Login.html');
      const messages = captureDialogs(page, 'dismiss');
      await fill(page, 'Asha', 'Mehta Bullion', typed);
      await page.locator('#generateOTPButton').click();
      await expect.poll(() => messages).toEqual([message]);
      expect(await received()).toEqual([]);
      expect(await stored(page)).toEqual({ mobile: null, city: null, name: null });
    });

  // Blanks between groups are dropped before the digits are counted, so "98765 43210" passes as
  // ten. The request and the stored key must both hold the number without the blank.
  test('ten digits typed in groups register as the ten digits', async ({ page }) => {
    await page.goto('/index.html');
    await page.waitForURL(/\/Login\.html$/);
    await fill(page, 'Asha', 'Mehta Bullion', '98765 43210');
    await page.locator('#generateOTPButton').click();
    await page.waitForURL(/\/index\.html$/);
    expect((await received())[0]!.pairs).toContainEqual(['mobile', '9876543210']);
    expect((await stored(page)).mobile).toBe('9876543210');
  });
});

test('a name that cannot be sent stops the busy indicator and says so', async ({ page, errors }) => {
  await page.goto('/Login.html');
  await page.waitForLoadState('load');
  const messages = captureDialogs(page, 'dismiss');
  // The x only gets the field filled; the next step replaces it. Setting the value from script
  // fires no input event, so the page has to read the field when the button is tapped.
  await fill(page, 'x', 'Mehta Bullion', '9876543210');
  // a lone surrogate cannot be typed through the keyboard, but a paste can bring one
  await page.locator('#name').evaluate((e) => ((e as HTMLInputElement).value = 'Asha \uD800'));
  await page.locator('#generateOTPButton').click();
  await expect
    .poll(() => messages)
    .toEqual(['The name or firm name holds a character that cannot be sent. Please type it again.']);
  // A lone surrogate makes `encodeURIComponent` throw. The count of zero means the indicator is
  // gone from the page, and the empty error list below means no exception went uncaught.
  await expect(page.locator('#quarnelSpinner')).toHaveCount(0);
  expect(page.url()).toMatch(/\/Login\.html$/);
  expect(await received()).toEqual([]);
  expect(errors).toEqual([]);
});

test('without its script the form never submits itself', async ({ page }) => {
  // Matches addresses that end in .js or have a query after it. It is set before the page opens,
  // so the form stands there as plain HTML.
  await page.route(/\.js(\?|$)/, (r) => r.abort());
  const loads: string[] = [];
  // Only navigations are recorded, so style sheets and images do not disturb the list. A form that
  // submitted itself would add a second entry.
  page.on('request', (r) => {
    if (r.isNavigationRequest()) loads.push(r.url());
  });
  await page.goto('/Login.html');
  await page.waitForLoadState('load');
  await fill(page, 'Asha', 'Mehta Bullion', '9876543210');
  // both wait for any navigation they start to begin
  await page.locator('#generateOTPButton').click();
  // Enter in a field is the browser's other way to submit a form, apart from the button, so both
  // are tried.
  await page.locator('#mobile').press('Enter');
  // The query is compared as well, because a plain GET submission would put the name and number
  // into the address.
  expect(loads.map((u) => new URL(u).pathname + new URL(u).search)).toEqual(['/Login.html']);
  expect(page.url()).toMatch(/\/Login\.html$/);
  expect(await received()).toEqual([]);
});

test.describe('the registration outbox', () => {
  // The fault and the log queries share this filter, so the tries that are counted are the same
  // requests that are refused.
  const REG = { server: 'webPanel', pathPrefix: '/WebServiceOneTimeRegistration.asmx/' };
  // Null means nothing is left to send; any other value is a registration still waiting.
  const waiting = (page: Page) => page.evaluate(() => localStorage.getItem('registrationOutbox'));

  // Leaves the page on index with one registration waiting and the 503 fault still on. The caller
  // has to clear the fault before anything can arrive.
  async function registerWhileDown(page: Page) {
    await sim.fault({ ...REG, kind: 'status', status: 503 });
    await page.goto('/index.html');
    await page.waitForURL(/\/Login\.html$/);
    await fill(page, 'Ravi', 'Ravi Jewellers', '9000000001');
    await page.locator('#generateOTPButton').click();
    await page.waitForURL(/\/index\.html$/);
    await expect(page.locator('#gvData tbody tr').first()).toBeVisible();
    // index tried at its start too, and the service still refused it
    await expect.poll(async () => (await sim.log(REG)).length).toBeGreaterThanOrEqual(2);
    expect(await received()).toEqual([]);
    expect(await waiting(page)).not.toBeNull();
  }

  const arrivedOnce = async () => {
    // This passes as soon as one registration is in, so it cannot see a duplicate that comes
    // later. The reload test therefore counts again at its end.
    await expect.poll(async () => (await received()).length).toBe(1);
    const [r] = await received();
    expect(r!.pairs).toContainEqual(['name', 'Ravi ']);
    expect(r!.pairs).toContainEqual(['city', 'Ravi Jewellers']);
  };

  test('survives a reload and arrives exactly once at the next start after the service comes back', async ({
    page,
    errors,
  }) => {
    await registerWhileDown(page);
    // Counted before the reload, so that a higher number afterwards can come only from a later
    // try.
    const tried = (await sim.log(REG)).length;
    await page.reload();
    await expect(page.locator('#gvData tbody tr').first()).toBeVisible();
    // this start's own try must have been refused before the service comes back: a try still
    // on its way would otherwise arrive, and the next start would send the registration again
    await expect.poll(async () => (await sim.log(REG)).length).toBeGreaterThan(tried);
    expect(await waiting(page)).not.toBeNull();
    await sim.clearFaults();
    await page.reload();
    await arrivedOnce();
    // Polled, because the service records the registration before the page has its answer and can
    // empty the outbox.
    await expect.poll(() => waiting(page)).toBeNull();
    // later starts send nothing more
    await page.reload();
    await expect(page.locator('#gvData tbody tr').first()).toBeVisible();
    // Going offline and back gives the page the signal that the next test relies on for sending.
    // With an empty outbox it must send nothing.
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await page.reload();
    await expect(page.locator('#gvData tbody tr').first()).toBeVisible();
    expect(await received()).toHaveLength(1);
    expect(appErrors(errors)).toEqual([]);
  });

  test('is sent when the connection returns', async ({ page }) => {
    await registerWhileDown(page);
    // The page goes offline before the service recovers, so no try can succeed early. The count
    // stays at zero until the connection returns, and there is no reload that could have sent it
    // instead.
    await page.context().setOffline(true);
    await sim.clearFaults();
    expect(await received()).toEqual([]);
    await page.context().setOffline(false);
    await arrivedOnce();
    await expect.poll(() => waiting(page)).toBeNull();
  });
});
