/*
 * Scrolls the silver toggle of the main screen to the bottom edge, then logs its position before
 * and after and the element found at its centre, with no assertion on those figures.
 */
import { test } from 'vitest';
import { inPage, openScreen, until, textsOf, useWebKit } from './support.ts';
const browser = useWebKit();
test('probe', async () => {
  const d = browser();
  await openScreen(d, '/index.html');
  await until(
    () => textsOf(d, '#gvData tbody tr'),
    (r) => r.length > 0,
    'x',
  );
  console.log(
    await inPage(d, () => {
      const t = document.getElementById('toggleSilver')!;
      const before = JSON.stringify(t.getBoundingClientRect());
      t.scrollIntoView({ block: 'end', inline: 'nearest' });
      const r = t.getBoundingClientRect();
      // Both calls use viewport coordinates, so the rectangle has to be read after the scroll.
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return {
        before,
        r: JSON.stringify(r),
        ih: innerHeight,
        sy: scrollY,
        doc: document.documentElement.scrollHeight,
        hit: hit?.outerHTML.slice(0, 200),
        hitParent: hit?.parentElement?.outerHTML.slice(0, 200),
      };
    }),
  );
});
