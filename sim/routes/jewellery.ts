// The jewellery calculator's rate strip: the "quarneljewellery" template of the rate
// broadcast server (answered by the route in rates.ts). Field 4, the sell rate of 10 grams,
// fills the calculator's rate slots: line 0 is read by 24 KT, line 1 by 22 KT, line 2 by
// 18 KT and line 3 by 14 KT. Each line follows the jewellery board's line of the same purity
// (ten times its rate of a gram, or its own rate of 10 grams), so the strip and the board
// always agree.
import type { Sim } from '../core.ts';
import { defineTemplate, type FeedLine } from '../feeds.ts';

const line = (code: string, name: string, follows: string, factor: number): FeedLine => ({
  lead: '1',
  code,
  name,
  // starting figures only: the followed line gives the rates
  mid: 0,
  spread: 0,
  decimals: 0,
  follows: { template: JEWELLERY_BOARD, code: follows, factor },
});

/** the jewellery board's template (rates.ts) */
const JEWELLERY_BOARD = 'ravonium';

export const JEWELLERY_LINES: readonly FeedLine[] = [
  line('JW24', 'GOLD 24 KT', 'RG24', 10),
  line('JW22', 'GOLD 22 KT', 'RG22', 10),
  line('JW18', 'GOLD 18 KT', 'RJ18', 1),
  line('JW14', 'GOLD 14 KT', 'RJ14', 1),
];

export default function register(_sim: Sim): void {
  defineTemplate('quarneljewellery', [...JEWELLERY_LINES]);
}
