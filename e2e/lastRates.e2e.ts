// The last rates kept for an offline open: a board drawn online, the screen opened again with
// the rate server out of reach, drawn at once from what it last drew, greyed under
// "Last rates at hh:mm:ss - not live", until the first live answer takes its place.
import AxeBuilder from '@axe-core/playwright';
import { rateFeed } from '../test/rateLines.ts';
import { appErrors, expect, openScreen, sim, test } from './support.ts';

const mainFeed = (gold999: string) =>
  rateFeed([
    ['GOLDSPOT', 'GOLD ($)', '2650.1', '2651.2', '2660', '2640'],
    ['SILVERSPOT', 'SILVER ($)', '31.22', '31.26'],
    ['INRSPOT', 'INR', '84.17', '84.18'],
    ['GOLDCOST', 'GOLD COSTING', '76510', '76570', '76900', '76200'],
    ['SILVERCOST', 'SILVER COSTING', '90190', '90310'],
    ['GOLD999', 'GOLD 999', gold999, '7686000'],
  ]);

/** A time of day with every run of digits as one mark: the shape of a clock format. */
const shape = (time: string) => time.replace(/\u202f/g, ' ').replace(/\d+/g, '9');

test('a board drawn online, reopened with the rate server unreachable, shows its last rates until a live answer', async ({
  page,
  errors,
}, info) => {
  await sim.feed('quarnel', { hold: mainFeed('7684000') });
  await openScreen(page, info, '/index.html');
  const gold = page.locator('#GOLD999BUY3');
  await expect(gold).toHaveText('7684000');
  // kept off the answer's step, within a second or so of the draw
  const kept = () => page.evaluate(() => localStorage.getItem('lastRatesMain') ?? '');
  await expect.poll(kept).toContain('7684000');

  await sim.fault({ server: 'bcast', kind: 'reset' });
  const reopened = Date.now();
  await page.reload();
  const notice = page.locator('.last-rates');
  const board = page.locator('#gvData');
  await expect(notice).toBeVisible();
  // what was kept last before the reload (answers kept coming until then; none since: every
  // rate request is refused)
  const keptAt = (JSON.parse(await kept()) as { at: number }).at;
  // the time of the kept draw in Indian time, as this handset writes a time of day
  const time = await page.evaluate(
    (at) => new Date(at).toLocaleTimeString(navigator.language, { timeZone: 'Asia/Kolkata' }),
    keptAt,
  );
  await expect(notice).toHaveText(`Last rates at ${time} - not live`.replace(/\u202f/g, ' '), {
    useInnerText: true,
  });
  await expect(gold).toHaveText('7684000');
  await expect(board).toHaveClass(/\bnot-live\b/);
  await expect(page.locator('#gvData_top3')).toHaveClass(/\bnot-live\b/);
  await expect(page.locator('.rate-slide .rise, .rate-slide .fall')).toHaveCount(0);
  await expect(board.locator('.spoken').first()).toHaveText('not live');
  // the notice reads well; axe's own styles, which the page's policy refuses, are no app error
  const seen = errors.length;
  const findings = await new AxeBuilder({ page })
    .include('.last-rates')
    .withTags(['wcag2a', 'wcag2aa'])
    .analyze();
  errors.splice(seen);
  expect(findings.violations.map((v) => v.id)).toEqual([]);
  // every rate request since the reopen was refused: what shows came from the kept answer
  const asked = await sim.log({ server: 'bcast', since: reopened });
  expect(asked.length).toBeGreaterThan(0);
  // in the header clock's own format
  await expect(page.locator('#datetime')).toHaveText(/\d:\d\d/);
  expect(shape(time)).toBe(shape((await page.locator('#datetime').textContent())!));

  // the rate server is back with a higher rate: the first live answer, compared with the kept one
  // the new rate's first draw is watched from inside the page: the next answer (the same rate)
  // shows it unchanged a period later, too soon for a look from outside to be sure of it
  await page.evaluate(() => {
    const cell = document.getElementById('GOLD999BUY3')!;
    const w = window as unknown as { firstDrawOfNewRate?: string };
    const observer = new MutationObserver(() => {
      if (cell.textContent !== '7685000') return;
      w.firstDrawOfNewRate = cell.className;
      observer.disconnect();
    });
    observer.observe(cell, { attributes: true, childList: true, characterData: true, subtree: true });
  });
  await sim.feed('quarnel', { hold: mainFeed('7685000') });
  await sim.clearFaults();
  const firstDraw = () =>
    page.evaluate(() => (window as unknown as { firstDrawOfNewRate?: string }).firstDrawOfNewRate ?? '');
  await expect.poll(firstDraw).toMatch(/\brise\b/);
  await expect(page.locator('#GOLD999BUY3')).toHaveText('7685000');
  await expect(notice).toHaveCount(0);
  await expect(board).not.toHaveClass(/\bnot-live\b/);
  await expect(board.locator('.spoken').first()).not.toHaveText('not live');
  expect(appErrors(errors)).toEqual([]);
});

test('with nothing kept the board waits for its first answer as before', async ({ page }, info) => {
  await sim.fault({ server: 'bcast', kind: 'reset' });
  await openScreen(page, info, '/index.html');
  await expect(page.locator('#rateStale')).toHaveText(/^Rates delayed — waiting for the first update\b/, {
    timeout: 10_000,
  });
  await expect(page.locator('.last-rates')).toHaveCount(0);
  await expect(page.locator('#gvData')).toBeEmpty();
});

test('a phone whose registration is gone forgets the kept rates on its way to registration', async ({
  page,
}) => {
  const kept = JSON.stringify({ template: 'quarnel', at: Date.now(), answer: mainFeed('7684000') });
  await openScreen(page, { lastRatesMain: kept, lastRatesCoins: kept }, '/index.html');
  await expect(page).toHaveURL(/Login\.html/);
  const left = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('lastRates')));
  expect(left).toEqual([]);
});
