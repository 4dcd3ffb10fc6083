// An accessibility check of every screen with axe-core: no serious or critical finding,
// apart from the colour contrasts that the rate boards' fixed colours cause (listed in the
// README).
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { REGISTERED, expect, openScreen, test } from './support.ts';

const pages = readdirSync(resolve(import.meta.dirname, '../web'))
  .filter((f) => f.endsWith('.html'))
  .sort();

// Colours fixed for the boards: white on the "#2db919" rise fill and #070f1e-on-dark
// combinations cannot all meet 4.5:1. Only colour contrast inside these areas is excused.
const FIXED_COLOUR_AREAS = [
  '#gvData',
  '#gvData_top3',
  '#gvData_top4',
  '#gvData_Trending_GoldCoins',
  '.rate-strip',
];

for (const file of pages) {
  test(`${file} has no serious accessibility findings`, async ({ page }) => {
    await openScreen(page, REGISTERED, `/${file}`);
    await page.waitForLoadState('load');
    await page.waitForTimeout(700);
    const result = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
      .analyze();
    const inFixedArea = (selector: string) =>
      page.evaluate(([sel, areas]) => Boolean(document.querySelector(sel)?.closest(areas.join(','))), [
        selector,
        FIXED_COLOUR_AREAS,
      ] as const);
    const serious: Array<{ id: string; nodes: string[] }> = [];
    const excused: string[] = [];
    for (const v of result.violations) {
      if (v.impact !== 'serious' && v.impact !== 'critical') continue;
      const nodes: string[] = [];
      for (const n of v.nodes) {
        const target = n.target.join(' ');
        if (v.id === 'color-contrast' && (await inFixedArea(target))) {
          excused.push(target);
          continue;
        }
        nodes.push(target);
      }
      if (nodes.length) serious.push({ id: v.id, nodes });
    }
    // the excused ones are listed in the report, to keep the README's list honest
    if (excused.length)
      test.info().annotations.push({ type: 'fixed colours', description: excused.join(', ') });
    expect(serious, JSON.stringify(serious, null, 1)).toEqual([]);
  });
}
