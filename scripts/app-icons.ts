// Draws the home-screen icons of the app: a gold bar on the dealer's dark blue.
// Run with `node --import tsx scripts/app-icons.ts`; the PNGs are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { paint } from './png.ts';

const out = resolve(import.meta.dirname, '../web/public/icons');
mkdirSync(out, { recursive: true });

function icon(size: number, maskable: boolean): Buffer {
  const pad = maskable ? 0.2 : 0.12;
  return paint(size, size, (x, y) => {
    const u = x / size;
    const v = y / size;
    // a trapezoid gold bar in the middle, with a lighter top face
    const top = 0.5 - 0.12;
    const bottom = 0.5 + 0.16;
    const inset = ((v - top) / (bottom - top)) * 0.08;
    const inBar = v > top && v < bottom && u > pad + 0.08 - inset && u < 1 - pad - 0.08 + inset;
    if (inBar) return v < top + 0.07 ? [246, 214, 110, 255] : [212, 160, 23, 255];
    return [16, 20, 31, 255];
  });
}

writeFileSync(resolve(out, 'icon-192.png'), icon(192, false));
writeFileSync(resolve(out, 'icon-512.png'), icon(512, false));
writeFileSync(resolve(out, 'icon-maskable-512.png'), icon(512, true));
writeFileSync(resolve(out, 'apple-touch-icon.png'), icon(180, false));
console.log('icons written');
