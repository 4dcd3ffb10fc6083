// The configuration the markup door hands the browser's own sanitiser, checked on its own:
// the tidy pass after it would hide a configuration that lets too much through (comments,
// data attributes) and the page tests would only see one that lets too little. The
// configuration is taken as the app passes it, by recording the option of every call.
import type { Page } from '@playwright/test';
import { expect, handsetSettings, seedSettings, sim, test } from './support.ts';
import { purifierLoaded } from './hostile-support.ts';

type ElementEntry = string | { name: string; namespace?: string };
type NativeConfig = { elements: ElementEntry[] } & Record<string, unknown>;

/** Records the sanitiser configuration of every setHTML call the page makes. */
async function recordConfigs(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type SetHTML = (this: Element, html: string, o?: { sanitizer?: unknown }) => void;
    const proto = Element.prototype as unknown as { setHTML?: SetHTML };
    const real = proto.setHTML;
    if (!real) return;
    const seen: string[] = [];
    (window as unknown as { __sanitiserConfigs: string[] }).__sanitiserConfigs = seen;
    proto.setHTML = function (html, o) {
      seen.push(JSON.stringify(o?.sanitizer ?? null));
      return real.call(this, html, o);
    };
  });
}

/** The one configuration the page used for every call. */
async function configOf(page: Page): Promise<NativeConfig> {
  const seen = await page.evaluate(
    () => (window as unknown as { __sanitiserConfigs?: string[] }).__sanitiserConfigs,
  );
  expect(seen?.length, 'the page used the browser sanitiser').toBeGreaterThan(0);
  expect(new Set(seen).size, 'one configuration for every call').toBe(1);
  return JSON.parse(seen![0]!) as NativeConfig;
}

/** Markup through the browser's sanitiser alone, into an inert document as the door does. */
const nativeAlone = (page: Page, config: NativeConfig, markup: string) =>
  page.evaluate(
    ([config, markup]) => {
      const box = document.createElement('template').content.ownerDocument.createElement('div');
      (box as unknown as { setHTML(h: string, o: { sanitizer: unknown }): void }).setHTML(markup, {
        sanitizer: config,
      });
      return box.innerHTML;
    },
    [config, markup] as const,
  );

const SVG = 'http://www.w3.org/2000/svg';
const HTML = 'http://www.w3.org/1999/xhtml';

// what the browser's sanitiser alone makes of each, with the app's configuration
const ALONE: Array<[markup: string, kept: string]> = [
  ['<p><b>Quarnel</b> <i>since</i> <u>1950</u></p>', '<p><b>Quarnel</b> <i>since</i> <u>1950</u></p>'],
  [
    '<table class="bnkdetails" border="1"><tbody><tr><td colspan="2">IFSC</td></tr></tbody></table>',
    '<table class="bnkdetails" border="1"><tbody><tr><td colspan="2">IFSC</td></tr></tbody></table>',
  ],
  // SVG elements are allowed in their own namespace, links by either attribute
  [
    '<svg viewBox="0 0 9 9"><path d="M0 0h9" stroke="#fff"></path></svg>',
    '<svg viewBox="0 0 9 9"><path d="M0 0h9" stroke="#fff"></path></svg>',
  ],
  [
    '<svg><a xlink:href="https://x.example/"><text>tap</text></a></svg>',
    '<svg><a xlink:href="https://x.example/"><text>tap</text></a></svg>',
  ],
  // wrappers give up their tags and keep their text
  ['<section><header>Desk</header><marquee>open</marquee></section>', 'Deskopen'],
  // no comment, no data attribute, no attribute outside the lists
  ['<p id="gvData" name="n" data-x="1" style="color:red">t</p><!-- c -->', '<p style="color:red">t</p>'],
  // what is not listed goes whole
  [
    '<form><input name="q"></form><script>x()</script><iframe src="https://x.example/"></iframe><math><mi>x</mi></math><x-y>u</x-y><template>t</template>ok',
    'ok',
  ],
];

test.describe("the browser's own sanitiser, as the markup door configures it", () => {
  test.beforeEach(async ({ page }, info) => {
    await recordConfigs(page);
    await seedSettings(page, handsetSettings(info));
    await sim.call('POST', 'document', { name: 'aboutus1', body: '|<p>About <b>us</b></p>|' });
    await page.goto('/AboutUs.html');
    await expect(page.locator('#gvDataAboutUs b')).toHaveText('us');
  });

  test('is the one this page uses, and DOMPurify is never fetched', async ({ page }) => {
    const config = await configOf(page);
    expect(config.elements.length).toBeGreaterThan(0);
    expect(await purifierLoaded(page)).toBe(false);
  });

  test('keeps what the policy keeps and nothing else, before the tidy pass', async ({ page }) => {
    const config = await configOf(page);
    const drawn: Array<[string, string]> = [];
    for (const [markup] of ALONE) drawn.push([markup, await nativeAlone(page, config, markup)]);
    expect(drawn).toEqual(ALONE);
  });

  test('understands every element the configuration names, in its namespace', async ({ page }) => {
    const config = await configOf(page);
    const missing = await page.evaluate(
      ([config, svgNs, htmlNs]) => {
        const sanitised = (markup: string) => {
          const box = document.createElement('template').content.ownerDocument.createElement('div');
          (box as unknown as { setHTML(h: string, o: { sanitizer: unknown }): void }).setHTML(markup, {
            sanitizer: config,
          });
          return box;
        };
        const lost: string[] = [];
        for (const entry of config.elements) {
          const { name, namespace = htmlNs } = typeof entry === 'string' ? { name: entry } : entry;
          // each element in a place the parser keeps it: table parts in a table, SVG in a drawing
          const inTable: Record<string, string> = {
            caption: '<table><caption>x</caption></table>',
            col: '<table><colgroup><col></colgroup></table>',
            colgroup: '<table><colgroup></colgroup></table>',
            tbody: '<table><tbody></tbody></table>',
            thead: '<table><thead></thead></table>',
            tfoot: '<table><tfoot></tfoot></table>',
            tr: '<table><tbody><tr></tr></tbody></table>',
            td: '<table><tbody><tr><td>x</td></tr></tbody></table>',
            th: '<table><tbody><tr><th>x</th></tr></tbody></table>',
          };
          const markup =
            namespace === svgNs
              ? name === 'svg'
                ? '<svg></svg>'
                : `<svg><${name}></${name}></svg>`
              : (inTable[name] ?? `<${name}>x</${name}>`);
          const found = [...sanitised(markup).querySelectorAll('*')].some(
            (e) => e.localName === name && e.namespaceURI === namespace,
          );
          if (!found) lost.push(`${namespace === svgNs ? 'svg:' : ''}${name}`);
        }
        return lost;
      },
      [config, SVG, HTML] as const,
    );
    expect(missing).toEqual([]);
  });
});
