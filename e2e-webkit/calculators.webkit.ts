// The three calculators in WebKit, one worked example each.
import { By } from 'selenium-webdriver';
import { test } from 'vitest';
import { rateFeed, type RateFields } from '../test/rateLines.ts';
import { openScreen, sim, tap, textsOf, type, until, untilText, untilUrl, useWebKit } from './support.ts';

const browser = useWebKit();

/** A strip line whose other figures sit around its sell rate. */
const around = (code: string, name: string, sell: number): RateFields => [
  code,
  name,
  sell - 20,
  sell,
  sell + 100,
  sell - 100,
];

/** Waits until the elements matching `css` read exactly these texts. */
const untilTexts = (css: string, texts: string[]) =>
  until(
    () => textsOf(browser(), css),
    (t) => JSON.stringify(t) === JSON.stringify(texts),
    `${css} to read ${JSON.stringify(texts)}`,
  );

test('the jewellery calculator prices 10 g of 24 KT with 12% making at the live rate', async () => {
  const d = browser();
  await sim.feed('quarneljewellery', {
    hold: rateFeed([
      around('JW24', 'GOLD 24 KT', 72500),
      around('JW22', 'GOLD 22 KT', 66450),
      around('JW18', 'GOLD 18 KT', 54375),
    ]),
  });
  await openScreen(d, '/GoldCalculator.html');
  await until(
    () => textsOf(d, '#gvData2 th'),
    (t) => t.length === 3,
    'the strip drawn',
  );
  await tap(d, '24Carat');
  await until(
    () => d.findElement(By.id('screen_result')).getAttribute('value'),
    (v) => v === '7250.00',
    'the rate per gram',
  );
  await type(d, 'screen_quantity', '10');
  await type(d, 'screen_quantity2', '12');
  await tap(d, 'showResult');
  // 72500 + 12% making 8700 + hallmark 70, GST 3% of it: 83708 in all
  await untilText(d, '#screen_result3', '72500.00');
  await untilText(d, '#Making_percnet_Amount', '12% / ₹ 8700.00');
  await untilText(d, '#Final_Amount', '₹ 83708.00');
});

test('the TDS / TCS sheet works out a lot of 100 g at 99.5% and ₹ 7200', async () => {
  const d = browser();
  await openScreen(d, '/tdstcscalculator.html');
  const inputs = await until(
    () => d.findElements(By.css('#tdscalc tbody tr:first-child input')),
    (l) => l.length >= 3,
    'the first lot',
  );
  await inputs[0]!.sendKeys('100');
  await inputs[1]!.sendKeys('99.5');
  await inputs[2]!.sendKeys('7200');
  // 100 g × 99.5% × ₹ 7200 = ₹ 7,16,400
  await untilTexts('#total_weight, #total_amt, #tcs_amt, #pay_amt', [
    '100',
    '₹ 7,16,400',
    '₹ 696',
    '₹ 7,15,704',
  ]);
});

test('the quick TDS form works out one lot in whole rupees', async () => {
  const d = browser();
  await openScreen(d, '/tdstcscalculator.html');
  await tap(d, 'quickTdsLink');
  await untilUrl(d, /\/TDS_Calculator\.html$/);
  await type(d, 'weight', '100');
  await type(d, 'rate', '7200');
  await untilTexts('#TotalWeight, #TotalAmount, #TotalTDS, #TotalPayable', [
    '100',
    '7,20,000',
    '720',
    '7,19,280',
  ]);
});
