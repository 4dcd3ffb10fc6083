// The dealer's information screens, messages and fixed pages against the simulated content
// server, hostile documents included.
import { hostsFromEnv } from '../hosts.config.ts';
import { appErrors, expect, handsetSettings, openScreen, seedSettings, sim, test } from './support.ts';
import {
  BATCH,
  CORPUS,
  SANITISERS,
  csp,
  liveDanger,
  purifierLoaded,
  pwned,
  useSanitiser,
  watchHostile,
} from './hostile-support.ts';

/**
 * The name and the given fields go into one call. A numeric `status` makes the simulator fail the
 * document, and the retry tests pass `status: null` with a body to make it answer normally again.
 * A field left out is not sent at all.
 */
const setDocument = (name: string, o: { body?: string; status?: number | null }) =>
  sim.call('POST', 'document', { name, ...o });

test('About Us shows the dealer document without its framing', async ({ page, errors }, info) => {
  await openScreen(page, info, '/AboutUs.html');
  await expect(page.locator('.title-band')).toHaveText('ABOUT US');
  // This wait holds until the document has been drawn. The reads of text and style further down
  // look only once, so they depend on it.
  await expect(page.locator('#gvDataAboutUs p').first()).toContainText('Quarnel has dealt in gold');
  await expect(page.locator('#quarnelSpinner')).toHaveCount(0);
  expect(await page.locator('#gvDataAboutUs').textContent()).not.toContain('|');
  const style = await page
    .locator('#gvDataAboutUs p')
    .first()
    .evaluate((p) => {
      const s = getComputedStyle(p);
      return { align: s.textAlign, size: s.fontSize, weight: s.fontWeight, colour: s.color };
    });
  expect(style).toEqual({ align: 'center', size: '12px', weight: '600', colour: 'rgb(255, 255, 255)' });
  // Comparing the whole list proves both the address and the number of requests: one entry and no
  // second fetch. The android project is expected to use https and `https.txt`, every other
  // project http and `http.txt`.
  const log = await sim.log({ server: 'content', pathPrefix: '/bullion/quarnel/aboutus1/' });
  expect(log.map((e) => `${e.scheme} ${e.path}`)).toEqual([
    info.project.name === 'android'
      ? 'https /bullion/quarnel/aboutus1/v1/https.txt'
      : 'http /bullion/quarnel/aboutus1/v1/http.txt',
  ]);
  expect(errors).toEqual([]);
});

test('Bank Details styles its label and value cells', async ({ page }, info) => {
  await openScreen(page, info, '/Bank_details.html');
  await expect(page.locator('.title-band')).toHaveText('BANK DETAILS');
  const cells = page.locator('#gvDataBankDetails table.bnkdetails td');
  await expect(cells.first()).toHaveText('Bank name');
  // Reads one cell by its position in the table: 0 is the first label, 1 the value beside it. The
  // background image is reduced to a yes or no, so the check does not depend on which image is
  // drawn.
  const look = (i: number) =>
    cells.nth(i).evaluate((td) => {
      const s = getComputedStyle(td);
      return {
        transform: s.textTransform,
        colour: s.color,
        image: s.backgroundImage !== 'none',
        rule: s.borderTopWidth,
      };
    });
  expect(await look(0)).toEqual({
    transform: 'uppercase',
    colour: 'rgb(27, 20, 6)',
    image: true,
    rule: '0px',
  });
  expect(await look(1)).toEqual({
    transform: 'uppercase',
    colour: 'rgb(255, 255, 255)',
    image: false,
    rule: '1px',
  });
});

test('Booking Desk shows its document and turns on no busy indicator', async ({ page }, info) => {
  // The document must be in place before the screen opens, because opening the screen is what
  // requests it. The `tel:` link has to come through with its plus sign and digits unchanged.
  await setDocument('bookingdesk1', { body: '|<p>Desk: <a href="tel:+912200000001">call us</a></p>|' });
  await openScreen(page, info, '/BookingDesk.html');
  await expect(page.locator('#gvDataBookingDesk a')).toHaveAttribute('href', 'tel:+912200000001');
  await expect(page.locator('#quarnelSpinner')).toHaveCount(0);
});

test('a failed request stops the busy indicator and offers Retry, which asks again', async ({
  page,
}, info) => {
  // The failure is set before the screen opens, so the very first request meets it and the notice
  // appears without any earlier content.
  await setDocument('aboutus1', { status: 500 });
  await openScreen(page, info, '/AboutUs.html');
  const notice = page.locator('.load-failure');
  await expect(notice).toHaveText(/Could not load this page/);
  await expect(page.locator('#quarnelSpinner')).toHaveCount(0);
  await expect(page.locator('#gvDataAboutUs')).toBeEmpty();
  // still failing: asked again, the notice comes back
  await notice.getByRole('button', { name: 'Retry' }).click();
  await expect(notice).toHaveCount(1);
  // Lifts the 500 and supplies a body in the same call, so the next press of Retry is the first
  // request that can succeed.
  await setDocument('aboutus1', { status: null, body: '|<p>Back in business since 1950</p>|' });
  await notice.getByRole('button', { name: 'Retry' }).click();
  await expect(page.locator('#gvDataAboutUs p')).toHaveText('Back in business since 1950');
  await expect(notice).toHaveCount(0);
  await expect(page.locator('#quarnelSpinner')).toHaveCount(0);
  const log = await sim.log({ server: 'content', pathPrefix: '/bullion/quarnel/aboutus1/' });
  // Three requests in all: the opening one, the Retry that fails and the Retry that succeeds. A
  // fourth would mean the page had asked again by itself or twice for one press.
  expect(log).toHaveLength(3);
  // menu and footer work throughout
  await page.locator('#menuButton').click();
  await expect(page.locator('#mobile-nav')).toBeVisible();
  await page.locator('#menuButton').click();
  await page.locator('#footer .footer-item', { hasText: 'Messages' }).click();
  await page.waitForURL(/\/Message\.html$/);
});

test('Messages after a failed request offers Retry, which asks again', async ({ page }, info) => {
  await setDocument('news', { status: 500 });
  await openScreen(page, info, '/Message.html');
  const notice = page.locator('.load-failure');
  await expect(notice).toHaveText(/Could not load this page/);
  // A news body alternates message and date between bars, so this one holds a single message,
  // `Desk open`, dated 24-12-2026.
  await setDocument('news', { status: null, body: 'Desk open|24-12-2026' });
  await notice.getByRole('button', { name: 'Retry' }).click();
  await expect(page.locator('#gvData_Newss .news-text')).toHaveText(['Desk open']);
  await expect(notice).toHaveCount(0);
});

test.describe('length rule', () => {
  // Five characters between the bars show nothing, while six are shown. In the last row the first
  // four bars are removed and the two after them stay, which gives `abcde|f|g`.
  for (const [body, shown] of [
    ['|12345|', ''],
    ['|123456|', '123456'],
    ['', ''],
    ['a|b|c|d|e|f|g', 'abcde|f|g'],
  ] as const) {
    // Quoting the values keeps the titles distinct and makes an empty body readable as a pair of
    // quotes.
    test(`document ${JSON.stringify(body)} shows ${JSON.stringify(shown)}`, async ({ page }, info) => {
      await setDocument('bankdetails1', { body });
      await openScreen(page, info, '/Bank_details.html');
      // Two rows expect an empty area, which an area still waiting for its answer would satisfy as
      // well. The end of the busy indicator is therefore awaited first.
      await expect(page.locator('#quarnelSpinner')).toHaveCount(0);
      await expect(page.locator('#gvDataBankDetails')).toHaveText(shown);
    });
  }
});

test('Messages lists each message as plain text under its date', async ({ page, errors }, info) => {
  // Four fields make two messages with their dates. The first carries harmless tags and an entity,
  // the second an image whose error handler would set `window.__pwned` if it ever became a real
  // element.
  await setDocument('news', {
    body: 'Closed <b>Sunday</b> &amp; Monday|20-12-2026|<img src=x onerror="window.__pwned=1">New coins|21 Dec',
  });
  // Set up before the screen opens, so that a dialog raised while the page is loading is recorded
  // too.
  const hostile = await watchHostile(page);
  await openScreen(page, info, '/Message.html');
  await expect(page.locator('.title-band')).toHaveText('MESSAGES');
  const boxes = page.locator('#gvData_Newss .news-box');
  await expect(boxes).toHaveCount(2);
  await expect(boxes.locator('.news-date')).toHaveText(['20-12-2026', '21 Dec']);
  // Tags are dropped with their text kept, and `&amp;` is decoded to a plain ampersand. The image
  // has no text, so only `New coins` remains of the second message.
  await expect(boxes.locator('.news-text')).toHaveText(['Closed Sunday & Monday', 'New coins']);
  await expect(page.locator('#gvData_Newss img, #gvData_Newss b')).toHaveCount(0);
  // the second ticker stands above the list
  await expect(page.locator('.marquee2 #marqueeData2 b')).toHaveText('Call the desk');
  expect(await pwned(page)).toBeUndefined();
  expect(hostile.dialogs).toEqual([]);
  expect(await csp(page)).toEqual([]);
  expect(appErrors(errors)).toEqual([]);
});

test('the privacy policy ships in the app and shows offline', async ({ page, context }, info) => {
  await openScreen(page, info, '/PrivacyPolicy.html');
  await expect(page.locator('.title-band')).toHaveText('PRIVACY POLICY');
  await expect(page.locator('.policy h2').first()).toHaveText('Privacy Policy');
  await expect(page.locator('.policy h2')).toHaveText([
    'Privacy Policy',
    'Information We Collect',
    'How We Use Your Information',
    'To Whom We Disclose Personal Data',
    'Your Choices',
    'Security',
    'Links to Other Websites',
    'Changes to This Policy',
  ]);
  await expect(page.locator('.policy ol').first().locator('li')).toHaveCount(6);
  expect(
    await page
      .locator('.policy h2')
      .first()
      .evaluate((h) => getComputedStyle(h).fontSize),
  ).toBe('24px');
  // The connection is cut only after the policy has been drawn. The connection notice must then
  // appear within 1.5 seconds, and the policy text must still be there beside it.
  await context.setOffline(true);
  await expect(page.locator('#connectiondiv')).toBeVisible({ timeout: 1500 });
  await expect(page.locator('.policy')).toContainText('QUARNEL does not sell personal data');
  await context.setOffline(false);
});

test('the economic calendar frames the widget with its query in order', async ({ page }, info) => {
  await openScreen(page, info, '/EconomicCalendar.html');
  await expect(page.locator('.title-band')).toHaveText('ECONOMIC CALENDAR');
  // The attribute is read as written, not as a resolved address, so the exact comparison below
  // also fixes the order of the parameters and the unescaped commas.
  const src = await page.locator('#calendarFrame').getAttribute('src');
  expect(src).toBe(
    `${hostsFromEnv().calendarWidget}?columns=exc_actual,exc_forecast,exc_previous&features=datepicker,timezone&countries=37,14,35,4,5&calType=week&timeZone=23&lang=56`,
  );
  const frame = page.frameLocator('#calendarFrame');
  await expect(frame.locator('#widgetTitle')).toHaveText('Economic calendar (stand-in)');
  // These headings come from inside the frame, so they show that the parameters arrived at the
  // widget in that order, not only that the address was built so.
  await expect(frame.locator('#widgetQuery th')).toHaveText([
    'columns',
    'features',
    'countries',
    'calType',
    'timeZone',
    'lang',
  ]);
  await expect(page.locator('.calendar-credit')).toContainText('Real Time Economic Calendar provided by');
  await expect(page.locator('#calendarProvider')).toHaveAttribute('href', hostsFromEnv().calendarSite);
  await expect(page.locator('#calendarProvider')).toHaveAttribute('target', '_blank');
  expect(await page.locator('#calendarFrame').evaluate((f) => getComputedStyle(f).height)).toBe('467px');
});

test('the disclaimer shows under the shell', async ({ page }, info) => {
  await openScreen(page, info, '/Disclaimer.html');
  await expect(page.locator('.title-band')).toHaveText('DISCLAIMER');
  await expect(page.locator('#content')).toContainText('not advice');
});

// Hostile documents: the corpus of hostile-support.ts, batched.
for (const path of SANITISERS)
  test(`hostile documents run nothing on the content pages, ${path} sanitiser`, async ({
    page,
    errors,
  }, info) => {
    // Each batch loads three document screens and the message screen, with a pause on each
    // document screen, so the test gets two minutes.
    test.setTimeout(120_000);
    const hostile = await watchHostile(page);
    await useSanitiser(page, path);
    // The loop below goes to its pages directly and not through `openScreen`, so the settings,
    // like the watcher and the choice of sanitiser, are put in place once before the first visit.
    await seedSettings(page, handsetSettings(info));
    // `i` is both the start of the batch and its name in the marker. The last batch may be
    // shorter, as `slice` stops at the end of the corpus.
    for (let i = 0; i < CORPUS.length; i += BATCH) {
      const batch = CORPUS.slice(i, i + BATCH);
      // each string in a paragraph of its own, after a marker of the batch that must show
      const marker = `<p>batch ${i}</p>`;
      // The three documents carry the same strings in different surroundings: paragraphs here,
      // line breaks in the next, `div` elements in the third. Broken markup is parsed differently
      // in each.
      await setDocument('aboutus1', { body: `|${marker}${batch.map((s) => `<p>${s}</p>`).join('')}|` });
      await setDocument('bankdetails1', { body: `|${marker}${batch.join('<br>')}|` });
      await setDocument('bookingdesk1', {
        body: `|${marker}${batch.map((s) => `<div>${s}</div>`).join('')}|`,
      });
      // This `path` is a page address and hides the outer `path`, which names the sanitiser. The
      // last check of the test is outside the loop and reads the outer one.
      for (const path of ['/AboutUs.html', '/Bank_details.html', '/BookingDesk.html']) {
        await page.goto(path);
        await expect(page.locator('#quarnelSpinner')).toHaveCount(0);
        // Nothing signals that a handler did not run, so there is no event to wait for. The pause
        // gives late ones, such as an image error, time to fire before the check.
        await page.waitForTimeout(100);
        expect(await pwned(page)).toBeUndefined();
        // our own elements are still ours: no id or name from a document reached the page
        expect(
          await page.evaluate(() => document.querySelectorAll('#content [id], #content [name]').length),
        ).toBe(1);
        expect(await csp(page)).toEqual([]);
        // the sanitiser itself, not only the policy: nothing live that could run or navigate
        expect(await page.evaluate(liveDanger, '#content')).toEqual([]);
        // this batch was drawn (a string may swallow the rest of it, as a comment does)
        await expect(page.locator('.doc-area > p').first()).toHaveText(`batch ${i}`);
      }
      // Messages and dates alternate between bars, so joining the strings this way puts hostile
      // text in the date position as well as in the message.
      await setDocument('news', { body: batch.join('|') });
      await page.goto('/Message.html');
      // The end marker shows that the list has been drawn. Without this wait the count below could
      // be zero simply because the list was still empty.
      await expect(page.locator('#gvData_Newss .news-end')).toHaveCount(1);
      // The list itself is built from `article` and `div` elements, so any other element found
      // here would have come from a message.
      expect(await page.locator('#gvData_Newss *:not(article, div)').count()).toBe(0);
      expect(await pwned(page)).toBeUndefined();
    }
    // Dialogs and errors gather over all the batches, so one look after the loop covers every page
    // visited.
    expect(hostile.dialogs).toEqual([]);
    expect(appErrors(errors)).toEqual([]);
    // Proves that the run used the sanitiser named in its title: the purifier must be loaded for
    // `fallback` and must not be loaded for any other path.
    expect(await purifierLoaded(page)).toBe(path === 'fallback');
  });
