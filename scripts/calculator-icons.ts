// Draws the TDS/TCS sheet's row delete icon: a white cross on a red disc, 60 px square (shown
// at 30 px, sharp on dense screens). Run with `node --import tsx scripts/calculator-icons.ts`;
// the PNG is committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { paint } from './png.ts';

const SIZE = 60;
const out = resolve(import.meta.dirname, '../web/public/img');
mkdirSync(out, { recursive: true });

const c = SIZE / 2;
const segment = (x: number, y: number, ax: number, ay: number, bx: number, by: number): number => {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
};
// coverage of a pixel by a shape whose edge is at distance d (negative inside), smoothed over one pixel
const cover = (d: number) => Math.max(0, Math.min(1, 0.5 - d));

const png = paint(SIZE, SIZE, (px, py) => {
  const x = px + 0.5;
  const y = py + 0.5;
  const disc = cover(Math.hypot(x - c, y - c) - (c - 2));
  const arm = 14;
  const cross = cover(
    Math.min(
      segment(x, y, c - arm, c - arm, c + arm, c + arm),
      segment(x, y, c - arm, c + arm, c + arm, c - arm),
    ) - 3.5,
  );
  const r = Math.round(200 + 55 * cross);
  const g = Math.round(40 + 215 * cross);
  const b = Math.round(40 + 215 * cross);
  return [r, g, b, Math.round(255 * disc)];
});
writeFileSync(resolve(out, 'delete_icon.png'), png);
