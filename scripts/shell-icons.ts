// Draws the menu and footer icons: simple gold line glyphs on a clear ground, 48 px square.
// Run with `node --import tsx scripts/shell-icons.ts`; the PNGs are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { paint } from './png.ts';

/**
 * Glyph coordinates below are absolute pixels on this square, so a larger SIZE only adds empty
 * ground to the right and bottom; it does not scale the drawings.
 */
const SIZE = 48;
const GOLD = [246, 214, 110] as const;
/**
 * Resolved from the script's own folder, so the working directory of the run does not matter.
 */
const out = resolve(import.meta.dirname, '../web/public/img');
mkdirSync(out, { recursive: true });

/** A shape: distance from a point to its ink (0 or less is inside). */
type Shape = (x: number, y: number) => number;

/**
 * Projects the point onto the segment, clamps to its ends and subtracts half the stroke, which
 * gives round caps. For seg(0, 0, 10, 0) and the point (12, 0), t is 1.2 clamped to 1, the
 * distance is 2, and the result is 2 - 1.5 = 0.5, just outside the ink.
 */
const seg =
  (ax: number, ay: number, bx: number, by: number, w = 3): Shape =>
  (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    // A segment of zero length would divide 0 by 0; the 1 makes t 0 instead, leaving a round dot.
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
    return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) - w / 2;
  };
/**
 * Since slice(1) drops the first point, pts[i] is the start of the stroke that ends at b. Nothing
 * closes the outline, so a closed figure must repeat its first point.
 */
const path = (pts: number[][], w = 3): Shape[] =>
  pts.slice(1).map((b, i) => seg(pts[i]![0]!, pts[i]![1]!, b[0]!, b[1]!, w));
/**
 * The largest of the four edge distances is negative only when the point is inside all of them.
 * Beyond a corner it falls short of the true distance (3 across and 4 down gives 4, not 5), which
 * keeps corners square.
 */
const box =
  (x0: number, y0: number, x1: number, y1: number): Shape =>
  (x, y) =>
    Math.max(x0 - x, x - x1, y0 - y, y - y1);
/**
 * The stroke is centred on the given edges, so at width 3 the ink reaches 1.5 px outside them.
 */
const frame = (x0: number, y0: number, x1: number, y1: number, w = 3): Shape[] =>
  path(
    [
      [x0, y0],
      [x1, y0],
      [x1, y1],
      [x0, y1],
      [x0, y0],
    ],
    w,
  );
const ring =
  (cx: number, cy: number, r: number, w = 3): Shape =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
const disc =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

/**
 * The smallest distance wins, so shapes merge and overlaps gain no extra opacity. An empty list
 * gives Infinity, a fully clear image.
 */
function draw(shapes: Shape[]): Buffer {
  return paint(SIZE, SIZE, (px, py) => {
    // Samples the middle of the pixel, not its corner.
    const x = px + 0.5;
    const y = py + 0.5;
    const d = Math.min(...shapes.map((s) => s(x, y)));
    // Turns distance into a one-pixel soft edge: -0.5 or less is opaque, 0 gives alpha 128, 0.5 or
    // more is clear.
    const cover = Math.max(0, Math.min(1, 0.5 - d));
    return [GOLD[0], GOLD[1], GOLD[2], Math.round(cover * 255)];
  });
}

/**
 * The bars end at y 40 and the 2 px baseline covers 41 to 43, leaving a one-pixel gap.
 */
const bars = (): Shape[] => [
  box(9, 30, 15, 40),
  box(20, 22, 26, 40),
  box(31, 13, 37, 40),
  ...path(
    [
      [6, 42],
      [42, 42],
    ],
    2,
  ),
];

/**
 * Keys are the output file names. Helpers returning a list are spread, single shapes are not.
 * Math.max of two distances intersects them, as in the half ring of Booking_Desk.
 */
const icons: Record<string, Shape[]> = {
  'Live_page.png': [
    ...frame(6, 8, 42, 40),
    ...path([
      [10, 32],
      [18, 22],
      [25, 27],
      [37, 14],
    ]),
  ],
  'Calculator.png': [
    ...frame(11, 5, 37, 43),
    box(15, 9, 33, 17),
    ...[0, 1, 2].flatMap((r) => [0, 1, 2].map((c) => disc(17 + c * 7, 24 + r * 7, 2.2))),
  ],
  'Economic_Calendar.png': [
    ...frame(7, 10, 41, 41),
    box(7, 10, 41, 18),
    ...path([
      [15, 5],
      [15, 13],
    ]),
    ...path([
      [33, 5],
      [33, 13],
    ]),
    ...[0, 1].flatMap((r) =>
      [0, 1, 2, 3].map((c) => box(11 + c * 7.5, 22 + r * 8, 15 + c * 7.5, 26 + r * 8)),
    ),
  ],
  'Bank_Details.png': [
    ...path([
      [5, 18],
      [24, 6],
      [43, 18],
      [5, 18],
    ]),
    ...[10, 19, 29, 38].map((x) => box(x - 1.8, 21, x + 1.8, 36)),
    box(5, 38, 43, 42),
  ],
  'Gold_Trend.png': [
    ...path([
      [6, 38],
      [17, 26],
      [25, 31],
      [40, 13],
    ]),
    ...path([
      [31, 12],
      [41, 12],
      [41, 22],
    ]),
    ...path(
      [
        [6, 43],
        [42, 43],
      ],
      2,
    ),
  ],
  'Booking_Desk.png': [
    (x, y) => Math.max(Math.abs(Math.hypot(x - 24, y - 34) - 14) - 1.5, y - 34),
    box(6, 34, 42, 38),
    box(22, 14, 26, 20),
    box(18, 12, 30, 15),
  ],
  'Messages.png': [
    ...frame(6, 9, 42, 33),
    ...path([
      [14, 33],
      [12, 41],
      [22, 33],
    ]),
    ...path(
      [
        [12, 17],
        [36, 17],
      ],
      2.5,
    ),
    ...path(
      [
        [12, 24],
        [30, 24],
      ],
      2.5,
    ),
  ],
  'About.png': [ring(24, 24, 18), disc(24, 15, 2.6), box(22.2, 20, 25.8, 34)],
  'Menu.png': [
    ...path(
      [
        [9, 14],
        [39, 14],
      ],
      4,
    ),
    ...path(
      [
        [9, 24],
        [39, 24],
      ],
      4,
    ),
    ...path(
      [
        [9, 34],
        [39, 34],
      ],
      4,
    ),
  ],
  'Live_Rate.png': bars(),
  'Contact_Us.png': [
    ...frame(6, 12, 42, 36),
    ...path([
      [6, 12],
      [24, 26],
      [42, 12],
    ]),
  ],
};

for (const [name, shapes] of Object.entries(icons)) writeFileSync(resolve(out, name), draw(shapes));
console.log(`${Object.keys(icons).length} icons written`);
