import { describe, expect, it } from 'vitest';
import { moveAll, renderTemplate } from './feeds.ts';
// the templates are defined when their routes are loaded
import './routes/rates.ts';
import './routes/jewellery.ts';
import register from './routes/jewellery.ts';

register(undefined as never);

/** a template's line by row code: [buy, sell, high, low] as numbers */
function line(template: string, code: string): number[] {
  const row = renderTemplate(template)!
    .split('\n')
    .map((l) => l.split('\t'))
    .find((f) => f[1] === code);
  return row!.slice(3, 7).map(Number);
}

describe('the feeds agree with each other', () => {
  it.each([
    ['JW24', 'RG24', 10],
    ['JW22', 'RG22', 10],
    ['JW18', 'RJ18', 1],
    ['JW14', 'RJ14', 1],
  ])(
    'the calculator strip line %s is the jewellery board line %s times %d, as the rates move',
    (strip, board, factor) => {
      for (let i = 0; i < 200; i++) {
        moveAll();
        const s = line('quarneljewellery', strip);
        const b = line('ravonium', board);
        expect(s).toEqual(b.map((v) => v * factor));
      }
    },
  );
});
