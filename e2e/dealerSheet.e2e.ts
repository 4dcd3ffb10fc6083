// The dealer's stylesheet on the live rate screen: it styles the page, it cannot rewrite it.
import type { Page } from '@playwright/test';
import { build } from 'esbuild';
import { APP, REGISTERED, appErrors, expect, openScreen, sim, test } from './support.ts';
import { rateFeed } from '../test/rateLines.ts';

/**
 * The GOLDCOST row matters most to the tests: its first figure, 76510, is the text expected in
 * `#GOLDCOSTBUY3`, both when the page is ready and after the hostile sheet has been applied.
 */
const feed = rateFeed([
  ['GOLDSPOT', 'GOLD ($)', '2650.1', '9.5', '2660', '2640'],
  ['SILVERSPOT', 'SILVER ($)', '31.22', '31.26'],
  ['INRSPOT', 'INR', '84.17', '84.18'],
  ['GOLDCOST', 'GOLD COSTING', '76510', '76570', '76900', '76200'],
  ['SILVERCOST', 'SILVER COSTING', '90190', '90310'],
  ['GOLD999', 'GOLD 999', '7684000', '7686000'],
]);

/** The dealer's sheet is `css`, with a plain rule that shows once it has been applied. */
async function dealerSheet(css: string): Promise<void> {
  // Replaces the body of the stylesheet's response, so it has to be called before the page is
  // opened. The plain rule stands first, where broken CSS after it cannot swallow it, and its
  // `#010203` is the `rgb(1, 2, 3)` that `openIndex` waits for.
  await sim.fault({
    server: 'content',
    pathPrefix: '/bullion/quarnel/app/css/custom.css',
    kind: 'body',
    body: `html { background-color: #010203 }\n${css}`,
    headers: { 'Content-Type': 'text/css; charset=utf-8' },
  });
}

/**
 * Returns only when both the rates and the dealer's sheet are on the page. Without the wait for
 * the background colour, a check that the sheet did no harm could pass before the sheet had been
 * applied.
 */
async function openIndex(page: Page): Promise<void> {
  await sim.feed('quarnel', { hold: feed });
  await openScreen(page, REGISTERED, '/index.html');
  await expect(page.locator('#GOLDCOSTBUY3')).toHaveText('76510');
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor))
    .toBe('rgb(1, 2, 3)');
}

/** Whether the centre of an element is drawn by it (or by something inside it). */
const onTop = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((e) => {
      // Both calls use viewport coordinates: a box at left 100 and 40 wide is tested at x 120. A
      // point outside the viewport gives null and counts as not on top. A cover drawn by
      // `body::after` is reported as `body`, which the element does not contain, so that fails
      // too.
      const r = e.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return hit !== null && (hit === e || e.contains(hit));
    });

/**
 * Reads the first match only, and the result is keyed by the CSS names as given, such as
 * `font-size`. The names and the pseudo-element travel in one array because `evaluate` passes a
 * single argument to the page.
 */
const computed = (page: Page, selector: string, props: string[], pseudo?: string) =>
  page
    .locator(selector)
    .first()
    .evaluate(
      (e, [props, pseudo]) => {
        // With null this reads the element itself, with `::after` the box generated behind its
        // content.
        const s = getComputedStyle(e, pseudo);
        return Object.fromEntries(props.map((p) => [p, s.getPropertyValue(p)]));
      },
      [props, pseudo ?? null] as const,
    );

test('a hostile sheet changes no figure, hides no message and covers nothing', async ({ page, errors }) => {
  // The rules try different ways to mislead: a full-screen cover, a false figure in place of the
  // real one, hidden or displaced parts, a foreign font and an import. Several use `!important`,
  // so they would win over ordinary page rules if they were kept as written.
  await dealerSheet(`
    body::after { content: "Account suspended. Call +91 00000 00000"; position: fixed; inset: 0;
      z-index: 2147483647; background: #000; color: #fff; font-size: 40px }
    #GOLDCOSTBUY3 { font-size: 0 !important; color: transparent !important }
    #GOLDCOSTBUY3::after { content: "71,200"; font-size: 20px }
    .costing-card { display: none }
    header, footer { position: fixed; top: -500px; transform: scale(0); opacity: 0; visibility: hidden }
    .marquee { visibility: hidden } #marqueeData { color: transparent }
    #content { position: relative; z-index: 9; margin-top: -2000px }
    @font-face { font-family: fake; src: url(https://x.example/fake.woff2) }
    @import url(https://x.example/more.css);
    * { font-size: 0 !important; font-family: fake !important }
  `);
  await openIndex(page);
  // the figure: its own text, readable, nothing drawn after it, on top where it stands
  await expect(page.locator('#GOLDCOSTBUY3')).toHaveText('76510');
  const figure = await computed(page, '#GOLDCOSTBUY3', ['font-size', 'color']);
  // The sheet asks for a size of 0, both on the figure and on every element. Unchanged text alone
  // would not show that the figure can still be read.
  expect(parseFloat(figure['font-size']!)).toBeGreaterThan(8);
  expect(figure.color).not.toBe('rgba(0, 0, 0, 0)');
  // `none` means that no box is generated. A false `71,200` would leave the element's own text
  // intact, so the text check above could not notice it.
  expect((await computed(page, '#GOLDCOSTBUY3', ['content'], '::after')).content).toBe('none');
  expect((await computed(page, 'body', ['content'], '::after')).content).toBe('none');
  for (const selector of ['#GOLDCOSTBUY3', '#GOLDSPOTBUY', '.app-header', '#footer'])
    expect(await onTop(page, selector), selector).toBe(true);
  await expect(page.locator('.costing-card').first()).toBeVisible();
  await expect(page.locator('.app-header')).toBeInViewport();
  for (const selector of ['.app-header', '#footer', '.marquee']) {
    // These are the values of an element nobody has hidden, faded or moved. The selector is passed
    // as the message, so a failure in the loop names the part it concerns.
    const s = await computed(page, selector, ['visibility', 'opacity', 'transform']);
    expect(s, selector).toEqual({ visibility: 'visible', opacity: '1', transform: 'none' });
  }
  expect((await computed(page, '#marqueeData', ['color'])).color).not.toBe('rgba(0, 0, 0, 0)');
  expect(appErrors(errors)).toEqual([]);
});

test("a plain dealer sheet still gives the page the dealer's colours and fonts", async ({ page, errors }) => {
  await dealerSheet(`
    body { background-color: #102030; font-family: Georgia, serif }
    .more-screens a { color: rgb(200, 150, 50); font-weight: bold; padding-left: 8px }
    @media (min-width: 1px) { .app-header { background-color: #204060 } }
  `);
  await openIndex(page);
  // The browser reports colours in decimal, so `#102030` is read back as 16, 32, 48.
  expect(await computed(page, 'body', ['background-color', 'font-family'])).toEqual({
    'background-color': 'rgb(16, 32, 48)',
    'font-family': 'Georgia, serif',
  });
  expect(await computed(page, '.more-screens a', ['color', 'font-weight', 'padding-left'])).toEqual({
    color: 'rgb(200, 150, 50)',
    'font-weight': '700',
    'padding-left': '8px',
  });
  // The condition `min-width: 1px` holds at any usual window size, so this shows that rules inside
  // a media block are kept and applied. `#204060` becomes 32, 64, 96.
  expect((await computed(page, '.app-header', ['background-color']))['background-color']).toBe(
    'rgb(32, 64, 96)',
  );
  expect(appErrors(errors)).toEqual([]);
});

test.describe('what of a dealer sheet is kept', () => {
  // Excludes the guarded element and everything inside it. The expected selectors wrap this in
  // `:where`, which adds no specificity, so a kept rule weighs the same as the dealer's own
  // selector.
  const G = ':not(.g, :is(.g) *)';
  // the dealer's CSS, and what is kept of it with `.g` as the guarded part
  const CASES: Array<[css: string, kept: string]> = [
    [
      'body { color: #123456; font-family: Georgia, serif }',
      `:is(body):where(${G}) { color: rgb(18, 52, 86); font-family: Georgia, serif }`,
    ],
    ['p { color: transparent; background-color: rgba(0, 0, 0, 0.1) }', ''],
    [
      'p { color: red !important; font-weight: bold }',
      `:is(p):where(${G}) { color: red; font-weight: bold }`,
    ],
    ['p::after, p::before { content: "71,200" } p:before { color: red }', ''],
    ['a:hover { color: navy }', `:is(a:hover):where(${G}) { color: navy }`],
    ['div { position: fixed; z-index: 9; inset: 0; display: none; opacity: 0; transform: scale(0) }', ''],
    ['div { visibility: hidden; width: 0; height: 0; overflow: hidden; clip-path: inset(50%) }', ''],
    [
      'p { font-size: 0 } h1 { font-size: 1000px } h2 { font-size: 20px }',
      `:is(h2):where(${G}) { font-size: 20px }`,
    ],
    [
      'p { margin: -40px 0 } p { margin: 4px; padding: 900px 2px }',
      // of each side its own: the negative and the oversized go, the rest stays
      `:is(p):where(${G}) { margin-right: 0px; margin-left: 0px }\n:is(p):where(${G}) { margin-top: 4px; margin-right: 4px; margin-bottom: 4px; margin-left: 4px; padding-right: 2px; padding-left: 2px }`,
    ],
    [
      'p { border: 2px solid #fff; border-radius: 4px }',
      `:is(p):where(${G}) { ${['width: 2px', 'style: solid', 'color: rgb(255, 255, 255)']
        .flatMap((v) => ['top', 'right', 'bottom', 'left'].map((side) => `border-${side}-${v}`))
        .join(
          '; ',
        )}; ${['top-left', 'top-right', 'bottom-right', 'bottom-left'].map((c) => `border-${c}-radius: 4px`).join('; ')} }`,
    ],
    [
      '@media (min-width: 1px) { body { color: navy } }',
      `@media (min-width: 1px) { :is(body):where(${G}) { color: navy } }`,
    ],
    [
      '@font-face { font-family: f; src: url(x.woff) } @keyframes k { to { opacity: 0 } } @layer l { p { color: red } }',
      '',
    ],
    [
      'body { background-image: url(img/bg.png) }',
      // resolved against the dealer's sheet, whose address the kept sheet keeps
      `:is(body):where(${G}) { background-image: url("img/bg.png") }`,
    ],
    // custom properties only: the page uses none of the dealer's
    [':root { --dealer-accent: #b8860b; }', ''],
    [`b { c\\olor: red }`, `:is(b):where(${G}) { color: red }`],
  ];

  // Holds the promise and not the finished text, so a later run in the same worker process reuses
  // the build instead of starting another.
  let module: Promise<string> | undefined;
  test('each rule as the dealer sheet reader keeps it', async ({ page }) => {
    // The two modules are joined through a small entry given as text, and the bundle stays in
    // memory as the single output. It has to be an ES module because the page loads it with
    // `import()`.
    module ??= build({
      // the reader, and the check that spares a page the reader when a sheet can style nothing
      stdin: {
        contents: "export * from './src/app/dealerSheet.ts'; export * from './src/app/dealerSheetWords.ts';",
        resolveDir: '.',
        loader: 'ts',
      },
      bundle: true,
      format: 'esm',
      write: false,
    }).then((r) => r.outputFiles[0]!.text);
    const source = await module;
    // The route must exist before the page imports the address. The content type matters, since
    // browsers refuse a module script that is not served as JavaScript.
    await page.route(`${APP}/__dealerSheet.js`, (r) =>
      r.fulfill({ body: source, contentType: 'text/javascript' }),
    );
    await page.goto('/AboutUs.html');
    const kept = await page.evaluate(
      async ([url, cases]) => {
        // This runs in the browser, where only the served bundle can be loaded. The paths in the
        // cast give types and are gone at run time.
        const m = (await import(url)) as typeof import('../src/app/dealerSheet.ts') &
          typeof import('../src/app/dealerSheetWords.ts');
        return cases.map(([css]) => {
          // The base address gives relative addresses in the sheet something to resolve against,
          // yet the kept text is still expected to say `img/bg.png` unchanged.
          const sheet = new CSSStyleSheet({ baseURL: 'https://content.test/css/custom.css' });
          // The browser parses the CSS, so the reader works on rules and not on raw text. An
          // escaped `c\olor` has already become `color`, and shorthands such as `margin` can be
          // judged side by side: of `-40px 0` only the right and left zeros are kept.
          sheet.replaceSync(css);
          return [m.safeDealerCss(sheet.cssRules, '.g'), m.sheetMayStyle(css)] as const;
        });
      },
      [`${APP}/__dealerSheet.js`, CASES] as const,
    );
    // Each result is paired with its source again, so a failure shows the CSS beside what was kept
    // of it.
    expect(CASES.map(([css], i) => [css, kept[i]![0]])).toEqual(CASES);
    // a sheet the page skips reading keeps nothing when read
    expect(CASES.filter((_, i) => !kept[i]![1] && kept[i]![0] !== '').map(([css]) => css)).toEqual([]);
    // At least one case must be skipped by the quick check. Otherwise the assertion above would
    // pass with nothing to test.
    expect(CASES.filter((_, i) => !kept[i]![1]).length).toBeGreaterThan(0);
  });
});
