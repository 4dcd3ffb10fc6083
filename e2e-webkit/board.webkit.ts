// The live rate screen in WebKit: the main board's rise and fall, the coins slide, More boards.
import { expect, test } from 'vitest';
import { rateFeed } from '../test/rateLines.ts';
import {
  colours,
  inPage,
  openScreen,
  sim,
  swipe,
  tap,
  textsOf,
  until,
  untilCount,
  untilText,
  useWebKit,
} from './support.ts';
import { NONE } from '../e2e/colours.ts';

const browser = useWebKit();
const RATE_PATH = '/PravoBroadcastStreaming/Services/xml/GetLiveRateByTemplateID/';

const mainFeed = (spot: string, gold999: string) =>
  rateFeed([
    ['GOLDSPOT', 'GOLD ($)', '2650.1', spot, '2660', '2640'],
    ['SILVERSPOT', 'SILVER ($)', '31.22', '31.26'],
    ['INRSPOT', 'INR', '84.17', '84.18'],
    ['GOLDCOST', 'GOLD COSTING', '76510', '76570', '76900', '76200'],
    ['SILVERCOST', 'SILVER COSTING', '90190', '90310'],
    ['GOLD999', 'GOLD 999', gold999, '7686000'],
  ]);

/** The template's next answer is `answer`, then every request of it fails, so the drawing stays. */
const thenFreeze = (template: string, answer: string) =>
  sim.fault([
    { server: 'bcast', pathPrefix: RATE_PATH + template, kind: 'body', body: answer, count: 1 },
    { server: 'bcast', pathPrefix: RATE_PATH + template, kind: 'status', status: 500 },
  ]);

const spoken = (id: string) =>
  inPage(d(), (i: string) => document.getElementById(i)?.nextElementSibling?.textContent ?? null, id);
const d = () => browser();
const mainBoardDrawn = () =>
  until(
    () => textsOf(d(), '#gvData tbody tr'),
    (rows) => rows.length > 0,
    'the main board drawn',
  );

test('draws the main board and colours a rise and a fall', async () => {
  await sim.feed('quarnel', { hold: mainFeed('9.5', '7684000') });
  await openScreen(d(), '/index.html');
  await untilText(d(), '#GOLDSPOTBUY', '9.5');
  await untilCount(d(), '#gvData tbody tr', 3);
  const [still] = (await colours(d(), '#GOLDSPOTBUY'))!;
  expect(still).toBe(NONE);

  // 9.5 to 10.5 is a rise (compared as numbers), 7684000 to 7683000 a fall
  await thenFreeze('quarnel', mainFeed('10.5', '7683000'));
  await untilText(d(), '#GOLDSPOTBUY', '10.5');
  await untilText(d(), '#GOLD999BUY3', '7683000');
  expect(await spoken('GOLDSPOTBUY')).toBe(' rose');
  expect(await spoken('GOLD999BUY3')).toBe(' fell');
  const [rise] = (await colours(d(), '#GOLDSPOTBUY'))!;
  const [fall] = (await colours(d(), '#GOLD999BUY3'))!;
  expect([rise, fall]).not.toContain(NONE);
  expect(rise).not.toBe(fall);
  // a figure whose text did not change keeps no fill
  expect(await spoken('GOLDCOSTSELL2')).toBe(' unchanged');
  expect((await colours(d(), '#GOLDCOSTSELL2'))![0]).toBe(NONE);
});

test('a swipe to COINS shows the coins board and its poller takes over; the tab leads back', async () => {
  await sim.feed('quarnelcoin', {
    hold: rateFeed([
      ['C1', 'GOLD COIN 1 GM', '7920', '7920'],
      ['C2', 'GOLD COIN 2 GM', '15780', '15780'],
    ]),
  });
  await openScreen(d(), '/index.html');
  await mainBoardDrawn();
  // a swipe: a finger down on the strip (the screen lays the other slide out for it), then a
  // sideways scroll that snaps to the next slide; the screen must see it settle without a
  // scrollend event, which WebKit lacks
  await swipe(d(), 'rateSlides', 300);
  await until(
    () => inPage(d(), () => document.getElementById('tabCoins')?.getAttribute('aria-selected')),
    (v) => v === 'true',
    'COINS selected',
  );
  await untilCount(d(), '#gvData_Trending_GoldCoins tbody tr', 2);
  expect(await textsOf(d(), '#gvData_Trending_GoldCoins .rate')).toEqual(['7920', '15780']);
  // the slide came fully into view, whether WebKit's snap or the screen finished the scroll
  await until(
    () =>
      inPage(d(), () => {
        const r = document.getElementById('gvData_Trending_GoldCoins')!.getBoundingClientRect();
        return r.left >= 0 && r.right <= innerWidth + 1;
      }),
    (v) => v,
    'the coins board in view',
  );
  await until(
    async () => (await sim.log({ server: 'bcast', pathPrefix: RATE_PATH + 'quarnelcoin' })).length,
    (n) => n >= 2,
    'the coins board polled',
  );
  await tap(d(), 'tabLiveRates');
  // both read, so a timeout tells which one failed; the strip counts a slide within a pixel
  // of its place as arrived, so a board less than a pixel off counts as shown
  await until(
    () =>
      inPage(d(), () => [
        document.getElementById('tabLiveRates')?.getAttribute('aria-selected'),
        document.getElementById('GOLDSPOTBUY')!.getBoundingClientRect().left,
      ]),
    ([selected, left]) => selected === 'true' && typeof left === 'number' && left > -1,
    'LIVE RATES shown again',
  );
});

test('More boards shows the silver board, then the jewellery board in its place', async () => {
  await openScreen(d(), '/index.html');
  await mainBoardDrawn();
  await tap(d(), 'toggleSilver');
  await until(
    () => textsOf(d(), '#gvData_SilverRates .sb-card-rate'),
    (t) => t.length === 3 && t.every((x) => x !== ''),
    'the silver cards drawn',
  );
  await until(
    () => textsOf(d(), '#gvData_Trending_SilverRates tbody tr'),
    (t) => t.length > 0,
    'the silver rows drawn',
  );
  await tap(d(), 'toggleJewellery');
  await until(
    () => textsOf(d(), '#gvData_top3_nestharJewellery .jb-card-rate'),
    (t) => t.length === 3 && t.every((x) => x !== ''),
    'the jewellery cards drawn',
  );
  const visible = (id: string) =>
    inPage(d(), (i: string) => document.getElementById(i)!.getClientRects().length > 0, id);
  expect(await visible('jewelleryBoard')).toBe(true);
  // one extra board at a time
  expect(await visible('silverBoard')).toBe(false);
});
