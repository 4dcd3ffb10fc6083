// The three calculators in WebKit, one worked example each.
import { By } from 'selenium-webdriver';
import { test } from 'vitest';
import { JEWELLERY_EXAMPLE, QUICK_EXAMPLE, SHEET_EXAMPLE } from '../e2e/calculatorExamples.ts';
import { openScreen, sim, tap, textsOf, type, until, untilText, untilUrl, useWebKit } from './support.ts';

/**
 * Runs the worked examples from calculatorExamples.ts through the calculator screens and compares
 * what the page shows with the expected figures as exact text. Each test opens its screen, enters
 * the example's inputs and then polls until the results match, so a wrong figure appears as a
 * timeout quoting the last text read. The browser is fetched inside each test because it exists
 * only while one runs.
 */
const browser = useWebKit();

/** Waits until the elements matching `css` read exactly these texts. */
const untilTexts = (css: string, texts: readonly string[]) =>
  until(
    () => textsOf(browser(), css),
    (t) => JSON.stringify(t) === JSON.stringify(texts),
    `${css} to read ${JSON.stringify(texts)}`,
  );

test('the jewellery calculator prices 10 g of 24 KT with 12% making at the live rate', async () => {
  const d = browser();
  await sim.feed('quarneljewellery', { hold: JEWELLERY_EXAMPLE.feed });
  await openScreen(d, '/GoldCalculator.html');
  await until(
    () => textsOf(d, '#gvData2 th'),
    (t) => t.length === 3,
    'the strip drawn',
  );
  await tap(d, '24Carat');
  // A field's current value is not part of its text content, so textOf cannot read it. Waiting
  // here also keeps the quantities from being typed before the rate is in.
  await until(
    () => d.findElement(By.id('screen_result')).getAttribute('value'),
    (v) => v === JEWELLERY_EXAMPLE.perGram,
    'the rate per gram',
  );
  await type(d, 'screen_quantity', JEWELLERY_EXAMPLE.grams);
  await type(d, 'screen_quantity2', JEWELLERY_EXAMPLE.making);
  await tap(d, 'showResult');
  for (const [id, text] of Object.entries(JEWELLERY_EXAMPLE.shown)) await untilText(d, `#${id}`, text);
});

/** Waits until the sheet has drawn its first lot, and returns the lot's fields. */
const firstLot = () =>
  until(
    () => browser().findElements(By.css('#tdscalc tbody tr:first-child input')),
    (l) => l.length >= 3,
    'the first lot',
  );

test('the TDS / TCS sheet works out a lot of 100 g at 99.5% and ₹ 7200', async () => {
  const d = browser();
  await openScreen(d, '/tdstcscalculator.html');
  // The fields are taken by position: weight, purity, rate. These handles go stale if the row is
  // replaced while typing.
  const inputs = await firstLot();
  await inputs[0]!.sendKeys(SHEET_EXAMPLE.lot.weight);
  await inputs[1]!.sendKeys(SHEET_EXAMPLE.lot.purity);
  await inputs[2]!.sendKeys(SHEET_EXAMPLE.lot.rate);
  // The texts come back in document order, whatever the selector's order, so the totals must be
  // listed that way.
  await untilTexts('#total_weight, #total_amt, #tcs_amt, #pay_amt', SHEET_EXAMPLE.totals);
});

test('the quick TDS form works out one lot in whole rupees', async () => {
  const d = browser();
  await openScreen(d, '/tdstcscalculator.html');
  // a tap before the sheet has drawn can be lost while the page still loads
  await firstLot();
  await tap(d, 'quickTdsLink');
  // Keeps the typing below from starting on the sheet's page.
  await untilUrl(d, /\/TDS_Calculator\.html$/);
  await type(d, 'weight', QUICK_EXAMPLE.weight);
  await type(d, 'rate', QUICK_EXAMPLE.rate);
  await untilTexts('#TotalWeight, #TotalAmount, #TotalTDS, #TotalPayable', QUICK_EXAMPLE.totals);
});
