// Every markup door and every text door not covered by the content pages' test receives the
// whole hostile corpus: nothing runs (the canary stays unset, no dialog opens), the policy
// lets nothing through, nothing live and dangerous is drawn, and what must be text is
// shown exactly as sent.
import type { Page } from '@playwright/test';
import { hostsFromEnv } from '../hosts.config.ts';
import { doorCases, nested } from '../test/markup.cases.ts';
import { CHOOSE_CARAT, NO_RATE } from '../src/calculators/jewellery.ts';
import { HOST, appErrors, expect, openScreen, handsetSettings, seedSettings, sim, test } from './support.ts';
import {
  CORPUS,
  SANITISERS,
  outsideRequests,
  purifierLoaded,
  useSanitiser,
  allReports,
  asField,
  batches,
  csp,
  liveDanger,
  pwned,
  settle,
  watchHostile,
} from './hostile-support.ts';
import { rateFeed } from '../test/rateLines.ts';

/** Element names found under a root, each once, sorted. */
const tagsUnder = (page: Page, root: string) =>
  page.evaluate(
    (root) => [...new Set([...document.querySelectorAll(`${root} *`)].map((e) => e.localName))].sort(),
    root,
  );
/** The exact text content of every element a selector matches, in document order. */
/**
 * The texts of the matching elements as received: a board's spoken rose/fell/unchanged word
 * and the low and high lines under a rate are left out (they are read on their own).
 */
const texts = (page: Page, selector: string) =>
  page.evaluate(
    (s) =>
      [...document.querySelectorAll(s)].map((e) => {
        const c = e.cloneNode(true) as Element;
        for (const extra of c.querySelectorAll(':scope .spoken, :scope .hl')) extra.remove();
        return c.textContent ?? '';
      }),
    selector,
  );

/** Element names of a list that a screen does not make itself. */
const foreign = (tags: string[], own: readonly string[]) => tags.filter((t) => !own.includes(t));
const BOARD_TAGS = ['div', 'span', 'table', 'thead', 'tbody', 'tr', 'th', 'td'] as const;

/** A rate template answer with one line per string: the string is the name and every rate. */
const feedOf = (names: readonly string[]) => rateFeed(names.map((s, i) => [`H${i}`, s, s, s, s, s] as const));

/** Markup that is to be read as text once: every character a reference would hide. */
const escapeMarkup = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/\|/g, '&#124;');

for (const path of SANITISERS)
  test.describe(`markup doors, ${path} sanitiser`, () => {
    test('the main ticker runs nothing of any hostile notice', async ({ page, errors }, info) => {
      test.setTimeout(120_000);
      const hostile = await watchHostile(page);
      await useSanitiser(page, path);
      await seedSettings(page, handsetSettings(info));
      for (const [n, batch] of batches(CORPUS).entries()) {
        // the framing takes the first four "|", wherever they stand; a marker leads the batch
        await sim.call('POST', 'document', {
          name: 'tickerlist1',
          body: `||||<b>batch ${n}</b> ${batch.map((s) => `<span>${s}</span>`).join(' ')}`,
        });
        await page.goto('/index.html');
        await expect(page.locator('#marqueeData')).toContainText(`batch ${n}`);
        expect(await page.locator('#marqueeData').evaluate((e) => getComputedStyle(e).contain)).toContain(
          'paint',
        );
        // the copy that follows the text is drawn too, and checked with it
        await expect(page.locator('.marquee .ticker-copy')).toHaveCount(1);
        await settle(page, '.marquee');
        expect(await pwned(page)).toBeUndefined();
        expect(await csp(page)).toEqual([]);
        // nothing that could run or navigate, no id or name but ours
        expect(await page.evaluate(liveDanger, '.marquee')).toEqual([]);
        expect(await page.locator('.marquee [id]').evaluateAll((l) => l.map((e) => e.id))).toEqual([
          'marqueeData',
        ]);
        await expect(page.locator('.marquee [name]')).toHaveCount(0);
        // our own elements are still ours
        expect(await page.evaluate(() => document.getElementById('gvData')?.localName)).toBe('div');
      }
      expect(hostile.dialogs).toEqual([]);
      expect(appErrors(errors)).toEqual([]);
      expect(await purifierLoaded(page)).toBe(path === 'fallback');
    });

    for (const [form, piece] of [
      // written with references, the notice becomes markup once read
      ['escaped', (batch: string[]) => escapeMarkup(batch.map((s) => `<span>${s}</span>`).join(' '))],
      // written as markup, its tags drop out and only its text (references decoded) stays
      ['raw', (batch: string[]) => batch.map((s) => s.replace(/\|/g, '&#124;')).join(' ')],
    ] as const) {
      test(`the second ticker runs nothing of any hostile notice written ${form}`, async ({
        page,
        errors,
      }, info) => {
        test.setTimeout(120_000);
        const hostile = await watchHostile(page);
        await useSanitiser(page, path);
        await seedSettings(page, handsetSettings(info));
        for (const [n, batch] of batches(CORPUS).entries()) {
          const marker = form === 'escaped' ? `&lt;b&gt;batch ${n}&lt;/b&gt;` : `<b>batch ${n}</b>`;
          await sim.call('POST', 'admin', { marquee2: `never shown|${marker} ${piece(batch)}|never either` });
          await page.goto('/Message.html');
          await expect(page.locator('#marqueeData2')).toContainText(`batch ${n}`);
          await settle(page, '.marquee2');
          expect(await pwned(page)).toBeUndefined();
          expect(await csp(page)).toEqual([]);
          expect(await page.evaluate(liveDanger, '.marquee2')).toEqual([]);
          expect(await page.locator('.marquee2 [id]').evaluateAll((l) => l.map((e) => e.id))).toEqual([
            'marqueeData2',
          ]);
          await expect(page.locator('.marquee2 [name]')).toHaveCount(0);
          await expect(page.locator('.marquee2')).not.toContainText('never');
          // the list beside it is still drawn into our own element
          await expect(page.locator('#gvData_Newss .news-box').first()).toBeVisible();
        }
        expect(hostile.dialogs).toEqual([]);
        expect(appErrors(errors)).toEqual([]);
        expect(await purifierLoaded(page)).toBe(path === 'fallback');
      });
    }

    test('each document is drawn as the policy says', async ({ page, errors }, info) => {
      const content = hostsFromEnv().content;
      const cases = doorCases(content);
      const outside = outsideRequests(page, HOST);
      await useSanitiser(page, path);
      await seedSettings(page, handsetSettings(info));
      await sim.call('POST', 'document', {
        name: 'aboutus1',
        body: `|${cases.map(([markup]) => `<div>${markup}</div>`).join('')}|`,
      });
      await page.goto('/AboutUs.html');
      const area = page.locator('#gvDataAboutUs');
      await expect(area.locator(':scope > div')).toHaveCount(cases.length);
      const drawn = await area.locator(':scope > div').evaluateAll((l) => l.map((e) => e.innerHTML));
      expect(drawn.map((shown, i) => [cases[i]![0], shown])).toEqual(cases);
      // whatever a document draws is painted inside its own area
      expect(await area.evaluate((e) => getComputedStyle(e).contain)).toContain('paint');
      // an SVG link opens outside the app; the app's own window stays where it is
      const popup = page.waitForEvent('popup');
      await area.locator('svg a', { hasText: 'tap me' }).first().click();
      await (await popup).close();
      expect(new URL(page.url()).pathname).toBe('/AboutUs.html');
      await settle(page, '#gvDataAboutUs');
      // nothing was asked of a host other than the dealer's (the popup aside)
      expect(outside.filter((u) => !u.startsWith('https://x.example/'))).toEqual([]);
      expect(await purifierLoaded(page)).toBe(path === 'fallback');
      expect(appErrors(errors)).toEqual([]);
    });

    test('a deep document is cut to its depth cap, an oversized one is refused', async ({ page }, info) => {
      await useSanitiser(page, path);
      await seedSettings(page, handsetSettings(info));
      await sim.call('POST', 'document', { name: 'aboutus1', body: `|${nested(400)}|` });
      await page.goto('/AboutUs.html');
      const area = page.locator('#gvDataAboutUs');
      await expect(area).toHaveText('deep text');
      await expect(area.locator('div')).toHaveCount(32);

      // 1.1 MB of nesting: refused unread, the area keeps what it showed, the screen works
      const huge = nested(100_000, 'never shown');
      await sim.call('POST', 'document', { name: 'aboutus1', body: `|${huge}|` });
      await page.goto('/AboutUs.html');
      await expect(page.locator('#quarnelSpinner')).toHaveCount(0);
      await expect(area).toBeEmpty();
      await page.locator('#menuButton').click();
      await expect(page.locator('#mobile-nav')).toBeVisible();
      expect(await purifierLoaded(page)).toBe(path === 'fallback');
    });

    test('an oversized ticker document is refused and the board still draws', async ({ page }, info) => {
      await useSanitiser(page, path);
      await seedSettings(page, handsetSettings(info));
      const huge = `||||<b>never shown</b>${'<span>x</span>'.repeat(150_000)}`;
      await sim.call('POST', 'document', { name: 'tickerlist1', body: huge });
      await page.goto('/index.html');
      await expect(page.locator('#gvData tbody tr').first()).toBeVisible();
      await expect(page.locator('#marqueeData')).toBeEmpty();
    });
  });

test.describe('text doors', () => {
  test('trend values are shown as sent, and nothing of them runs', async ({ page, errors }, info) => {
    test.setTimeout(120_000);
    const hostile = await watchHostile(page);
    await seedSettings(page, handsetSettings(info));
    const keys = ['Message', 'EntryPrice', 'StopLoss', 'Target1', 'Target2', 'Percentage', 'Result'];
    for (const batch of batches(CORPUS)) {
      // every field carries the whole batch, each starting at another string
      const values = Object.fromEntries(
        keys.map((k, i) => [k, [...batch.slice(i), ...batch.slice(0, i)].join('\n')]),
      );
      await sim.call('POST', 'trend', { body: JSON.stringify(values) });
      await page.goto('/GoldTrends.html');
      await expect(page.locator('#div2 .trend-levels td')).toHaveCount(4);
      await settle(page, '#div2');
      expect(await texts(page, '#div2 .trend-message')).toEqual([values.Message]);
      expect(
        await page
          .locator('#div2 .trend-levels td')
          .evaluateAll((l) => l.map((td) => [(td as HTMLElement).dataset.key, td.textContent])),
      ).toEqual(['EntryPrice', 'StopLoss', 'Target1', 'Target2'].map((k) => [k, values[k]]));
      // the ring's reading names the value as sent, then its meaning, which quotes the call as sent
      const reading = (await page.locator('#div2 .trend-gauge').getAttribute('aria-valuetext')) ?? '';
      const lead = `${values.Percentage}%, `;
      expect(reading.startsWith(lead)).toBe(true);
      expect(await texts(page, '#div2 .trend-caption-words')).toEqual([reading.slice(lead.length)]);
      expect(reading).toContain(values.Result!.trim());
      await expect(page.locator('#div2 .trend-gauge')).toHaveAttribute('aria-valuenow', '0');
      // only the elements the screen makes itself
      expect(
        foreign(await tagsUnder(page, '#div2'), [
          'a',
          'circle',
          'div',
          'p',
          'span',
          'svg',
          'table',
          'tbody',
          'td',
          'th',
          'tr',
        ]),
      ).toEqual([]);
      await expect(page.locator('#div2 a')).toHaveAttribute('href', 'Disclaimer.html');
      expect(await page.evaluate(liveDanger, '#div2')).toEqual([]);
      expect(await pwned(page)).toBeUndefined();
      expect(await allReports(page)).toEqual([]);
    }
    expect(hostile.dialogs).toEqual([]);
    expect(appErrors(errors)).toEqual([]);
  });

  test('rate names and rates of every board on the live rate screen are text', async ({
    page,
    errors,
  }, info) => {
    test.setTimeout(60_000);
    const hostile = await watchHostile(page);
    const names = CORPUS.map(asField);
    const feed = feedOf(names);
    for (const template of ['quarnel', 'quarnelcoin', 'kolvexsilver', 'ravonium'])
      await sim.feed(template, { hold: feed });
    await openScreen(page, info, '/index.html');

    // main board: three spot cards, two costing cards, a product row from line 3 on
    await expect(page.locator('#gvData tbody tr')).toHaveCount(names.length - 3);
    expect(await texts(page, '#gvData_top3 .card-title')).toEqual(names.slice(0, 3));
    expect(await texts(page, '#gvData_top3 .spot-rate')).toEqual(names.slice(0, 3));
    expect(await texts(page, '#gvData_top3 .card-small')).toEqual(
      names.slice(0, 3).map((s) => `${s} | ${s}`),
    );
    expect(await texts(page, '#gvData_top4 .card-title')).toEqual(names.slice(3, 5));
    expect(await texts(page, '#gvData tbody td.col-product')).toEqual(names.slice(3));
    expect(await texts(page, '#gvData tbody td.col-rate')).toEqual(names.slice(3).flatMap((s) => [s, s]));
    expect(await texts(page, '#gvData tbody td.col-rate .hl')).toEqual(
      names.slice(3).flatMap((s) => [`L-${s}`, `H-${s}`]),
    );

    // coins board: a row per line
    await page.locator('#tabCoins').click();
    await expect(page.locator('#gvData_Trending_GoldCoins tbody tr')).toHaveCount(names.length);
    expect(await texts(page, '#gvData_Trending_GoldCoins tbody td.col-coin')).toEqual(names);
    expect(await texts(page, '#gvData_Trending_GoldCoins tbody td.col-price')).toEqual(names);

    // silver board: three cards, then lines 5 on and line 4
    await page.locator('#toggleSilver').click();
    await expect(page.locator('#gvData_Trending_SilverRates tbody tr')).toHaveCount(names.length - 4);
    expect(await texts(page, '#gvData_SilverRates .sb-card-title')).toEqual(names.slice(0, 3));
    expect(await texts(page, '#gvData_SilverRates .sb-card-rate')).toEqual(names.slice(0, 3));
    expect(await texts(page, '#gvData_Trending_SilverRates td.sb-name')).toEqual([
      ...names.slice(5),
      names[4],
    ]);

    // jewellery board: three cards, then a row from line 3 on
    await page.locator('#toggleJewellery').click();
    await expect(page.locator('#gvData_nestharJewellery tbody tr')).toHaveCount(names.length - 3);
    expect(await texts(page, '#gvData_top3_nestharJewellery .jb-card-title')).toEqual(names.slice(0, 3));
    expect(await texts(page, '#gvData_top3_nestharJewellery .jb-card-rate')).toEqual(names.slice(0, 3));
    expect(await texts(page, '#gvData_nestharJewellery td.jb-name')).toEqual(names.slice(3));
    expect(await texts(page, '#gvData_nestharJewellery .jb-value')).toEqual(
      names.slice(3).flatMap((s) => [s, s]),
    );

    const areas = [
      '#gvData_top3',
      '#gvData_top4',
      '#gvData',
      '#gvData_Trending_GoldCoins',
      '#silverBoard',
      '#jewelleryBoard',
    ];
    for (const area of areas) {
      expect(foreign(await tagsUnder(page, area), BOARD_TAGS), area).toEqual([]);
      expect(await page.evaluate(liveDanger, area), area).toEqual([]);
    }
    expect(await pwned(page)).toBeUndefined();
    expect(await allReports(page)).toEqual([]);
    expect(hostile.dialogs).toEqual([]);
    expect(appErrors(errors)).toEqual([]);
  });

  test('rate names on the jewellery calculator strip are text', async ({ page, errors }, info) => {
    const hostile = await watchHostile(page);
    const names = CORPUS.map(asField);
    await sim.feed('quarneljewellery', { hold: feedOf(names) });
    await openScreen(page, info, '/GoldCalculator.html');
    await expect(page.locator('#gvData2 tr')).toHaveCount(names.length);
    expect(await texts(page, '#gvData .strip-name')).toEqual(names);
    expect(await texts(page, '#gvData .rate-slot')).toEqual(names.map((s) => ` ${s}`));
    expect(await texts(page, '#gvData2 .strip-label')).toEqual(names.map((s) => `${s}:`));
    expect(
      await page
        .locator('#gvData2 .strip-rate')
        .evaluateAll((l) => l.map((e) => (e.firstChild as Text).data)),
    ).toEqual(names.map((s) => `₹${s}`));
    for (const area of ['#gvData', '#gvData2']) {
      expect(foreign(await tagsUnder(page, area), [...BOARD_TAGS, 'tbody']), area).toEqual([]);
      expect(await page.evaluate(liveDanger, area), area).toEqual([]);
    }
    // each purity button reads a hostile slot, and a calculation follows: still nothing runs
    await page.evaluate(() => {
      for (const id of ['24Carat', '22Carat', '18Carat', '14Carat']) {
        document.getElementById(id)!.click();
        (document.getElementById('screen_quantity') as HTMLInputElement).value = '10';
        document.getElementById('showResult')!.click();
      }
    });
    expect(foreign(await tagsUnder(page, '#tblResult'), ['tbody', 'tr', 'th', 'td', 'output'])).toEqual([]);
    expect(await pwned(page)).toBeUndefined();
    expect(await allReports(page)).toEqual([]);
    // a rate that is no number is refused in the screen's own words (no purity is chosen, so
    // calculating asks for one); nothing else opens
    expect(hostile.dialogs.filter((d) => d !== CHOOSE_CARAT && d !== NO_RATE)).toEqual([]);
    expect(appErrors(errors)).toEqual([]);
  });

  test('stored alerts, symbol names and sell rates from the alert server are text', async ({
    page,
    errors,
  }, info) => {
    const hostile = await watchHostile(page);
    await sim.call('POST', 'alerts', {
      alerts: CORPUS.map((s, i) => ({
        Id: `h${i}`,
        Account: 'quarnel',
        Mobile: handsetSettings(info).registrationMobile,
        SymbolId: '1',
        SymbolName: s,
        Rate: s,
        SellRate: s,
        // a text that is no date is shown as sent
        DateTime: s,
      })),
    });
    await sim.fault({
      server: 'alert',
      pathPrefix: '/api/GetSymbols',
      kind: 'body',
      body: JSON.stringify(CORPUS.map((s, i) => ({ Id: `s${i}`, Name: s, SellRate: s }))),
    });
    await openScreen(page, info, '/Alert.html');
    const rows = page.locator('#data_table tr');
    await expect(rows).toHaveCount(CORPUS.length);
    await expect(page.locator('#mySelect option')).toHaveCount(CORPUS.length + 1);
    // newest first
    const newestFirst = [...CORPUS].reverse();
    expect(await texts(page, '#data_table .alert-name')).toEqual(newestFirst);
    expect(await texts(page, '#data_table .alert-rate')).toEqual(newestFirst);
    expect(await texts(page, '#data_table .alert-time')).toEqual(newestFirst);
    expect(await texts(page, '#mySelect option:not(:first-child)')).toEqual(CORPUS);
    // each symbol picked in turn shows its sell rate as sent
    const shown = await page.evaluate(() => {
      const select = document.getElementById('mySelect') as HTMLSelectElement;
      const out: string[] = [];
      for (let i = 1; i < select.options.length; i++) {
        select.selectedIndex = i;
        select.dispatchEvent(new Event('change'));
        out.push(document.getElementById('sell_rate')!.textContent ?? '');
      }
      return out;
    });
    expect(shown).toEqual(CORPUS);
    expect(
      foreign(await tagsUnder(page, '#data_table'), [
        'tbody',
        'tr',
        'td',
        'div',
        'b',
        'span',
        'button',
        'svg',
        'path',
      ]),
    ).toEqual([]);
    expect(foreign(await tagsUnder(page, '#mySelect'), ['option'])).toEqual([]);
    expect(foreign(await tagsUnder(page, '.sell-rate'), ['span'])).toEqual([]);
    for (const area of ['#data_table', '.sell-rate'])
      expect(await page.evaluate(liveDanger, area), area).toEqual([]);
    expect(await pwned(page)).toBeUndefined();
    expect(await allReports(page)).toEqual([]);
    expect(hostile.dialogs).toEqual([]);
    expect(appErrors(errors)).toEqual([]);
  });

  test('history rows from the chart server are text', async ({ page, errors }, info) => {
    const hostile = await watchHostile(page);
    // one line per string, day and rate both the string (a comma would split it)
    const cells = CORPUS.map((s) => s.replace(/[,\n]/g, ' '));
    await sim.call('POST', 'chart', { body: `Date,Close\n${cells.map((s) => `${s},${s}`).join('\n')}\n` });
    await openScreen(page, info, '/HistoricalData.html');
    await page.locator('#historySymbol').selectOption({ label: 'GOLD COSTING' });
    await page.locator('#startDate').fill('2026-12-01');
    await page.locator('#endDate').fill('2026-12-03');
    await page.locator('#CallWebService_ShowData').click();
    await expect(page.locator('#ChartDataa tr')).toHaveCount(cells.length);
    expect(await texts(page, '#ChartDataa td')).toEqual(cells.flatMap((s) => [s, s]));
    expect(foreign(await tagsUnder(page, '#ChartDataa'), ['tr', 'td'])).toEqual([]);
    for (const area of ['#ChartDataa', '#historyChart'])
      expect(await page.evaluate(liveDanger, area), area).toEqual([]);
    expect(await pwned(page)).toBeUndefined();
    expect(await allReports(page)).toEqual([]);
    expect(hostile.dialogs).toEqual([]);
    expect(appErrors(errors)).toEqual([]);
  });
});

for (const path of SANITISERS)
  test(`sizes written in a document are bounded (${path} sanitiser)`, async ({ page }, info) => {
    const content = hostsFromEnv().content;
    await useSanitiser(page, path);
    await seedSettings(page, handsetSettings(info));
    const huge = [
      '<svg width="100000" height="100000"><rect width="100000" height="100000" fill="#123"></rect></svg>',
      '<table width="100000" height="100000" border="1"><tr><td width="100000">cell</td></tr></table>',
      `<img src="https://${content}/bullion/quarnel/app/img/logo/logo.png" width="100000" height="100000" alt="logo">`,
      `<pre>${'x'.repeat(5000)}</pre><p>${'w'.repeat(5000)}</p><hr width="100000">`,
      '<p>the end</p>',
    ];
    await sim.call('POST', 'document', { name: 'aboutus1', body: `|${huge.join('')}|` });
    await page.goto('/AboutUs.html');
    const area = page.locator('#gvDataAboutUs');
    await expect(area).toContainText('the end');
    await settle(page, '#gvDataAboutUs');
    const size = await page.evaluate(() => {
      const area = document.getElementById('gvDataAboutUs')!;
      const widest = Math.max(
        ...[...area.querySelectorAll(':scope > *')].map((e) => e.getBoundingClientRect().width),
      );
      return {
        screen: { width: innerWidth, height: innerHeight },
        page: {
          width: document.scrollingElement!.scrollWidth,
          height: document.scrollingElement!.scrollHeight,
        },
        area: area.getBoundingClientRect().width,
        widest,
      };
    });
    // no piece wider than the screen (a table's cells scroll inside it); each at most a screen tall
    expect(size.page.width).toBeLessThanOrEqual(size.screen.width);
    expect(size.area).toBeLessThanOrEqual(size.screen.width);
    expect(size.widest).toBeLessThanOrEqual(size.screen.width);
    expect(size.page.height).toBeLessThan(size.screen.height * 8);
    // a table keeps its content, reached by scrolling inside it
    await expect(area.locator('td')).toHaveText('cell');
  });
