// Rate alerts, historical rates and the gold trend in WebKit.
import { expect, test } from 'vitest';
import { By } from 'selenium-webdriver';
import {
  REGISTERED,
  choose,
  inPage,
  openScreen,
  sim,
  tap,
  textOf,
  textsOf,
  type,
  until,
  untilCount,
  untilText,
  useWebKit,
} from './support.ts';

const browser = useWebKit();

const storedAlerts = () => sim.alerts();

test('an alert is set, kept by the alert server, and deleted again', async () => {
  const d = browser();
  await openScreen(d, '/Alert.html');
  await choose(d, 'mySelect', 'GOLD COSTING');
  await until(
    () => textOf(d, '#sell_rate'),
    (t) => /^\d+$/.test(t ?? ''),
    'the sell rate of the symbol',
  );
  await type(d, 'txtNewAlert', '72500.50');
  await tap(d, 'btnSetAlert');
  await untilCount(d, '#data_table tr', 1);
  expect(await textOf(d, '#data_table .alert-rate')).toBe('72500.50');
  const [saved] = await until(storedAlerts, (l) => l.length === 1, 'the alert stored');
  expect(saved).toMatchObject({
    Mobile: REGISTERED.registrationMobile,
    SymbolName: 'GOLD COSTING',
    Rate: '72500.50',
  });

  // the stored alert is listed on the next visit, and its delete reaches the server
  await d.navigate().refresh();
  await untilCount(d, '#data_table tr', 1);
  await (await d.findElement(By.css('#data_table .delete_row'))).click();
  await untilCount(d, '#data_table tr', 0);
  await until(storedAlerts, (l) => l.length === 0, 'the alert deleted on the server');
});

test('historical rates list the days between two dates and draw them', async () => {
  const d = browser();
  await openScreen(d, '/HistoricalData.html');
  await choose(d, 'historySymbol', 'GOLD 999 IMP (1 KG)');
  // WebKit's date field takes a day typed into its segments: month, day, year in the run's locale
  for (const [id, day, shown] of [
    ['startDate', '12/01/2026', '01-12-2026'],
    ['endDate', '12/07/2026', '07-12-2026'],
  ] as const) {
    const field = await d.findElement(By.id(id));
    await field.click();
    await field.sendKeys(day);
    await untilText(d, `#${id}Text`, shown);
  }
  await tap(d, 'CallWebService_ShowData');
  // 1 to 7 December without the Sunday
  await untilCount(d, '#ChartDataa tr', 6);
  expect(await textOf(d, '#ChartDataa tr td')).toBe('01-12-2026');
  await untilCount(d, '#historyChart svg polyline', 1);
});

test('the gold trend shows its gauge, levels and message', async () => {
  const d = browser();
  await openScreen(d, '/GoldTrends.html');
  await untilCount(d, '#div2 .trend-levels td', 4);
  expect(await textsOf(d, '#div2 .trend-levels th')).toEqual([
    'Entry Price :',
    'Stop Loss :',
    'Target 1 :',
    'Target 2 :',
  ]);
  expect(await textOf(d, '#div2 .trend-message')).toContain('indicator calls');
  // the gauge is drawn with a size of its own
  const gauge = await inPage(d, () => {
    const r = document.querySelector('#div2 .trend-gauge svg')?.getBoundingClientRect();
    return r ? [Math.round(r.width), Math.round(r.height)] : null;
  });
  expect(gauge?.every((n) => n > 0)).toBe(true);
});
