// The jewellery calculator's rate strip: the "quarneljewellery" template of the rate
// broadcast server (answered by the route in rates.ts). Field 4, the sell rate of 10 grams,
// fills the calculator's rate slots: line 0 is read by 24 KT, line 1 by 22 KT, line 2 by
// 18 KT and line 3 by 14 KT.
import type { Sim } from '../core.ts';
import { defineTemplate, type FeedLine } from '../feeds.ts';

const line = (code: string, name: string, mid: number, spread: number): FeedLine => ({
  lead: '1',
  code,
  name,
  mid,
  spread,
  decimals: 0,
});

export const JEWELLERY_LINES: readonly FeedLine[] = [
  line('JW24', 'GOLD 24 KT', 72480, 40),
  line('JW22', 'GOLD 22 KT', 66430, 40),
  line('JW18', 'GOLD 18 KT', 54360, 40),
  line('JW14', 'GOLD 14 KT', 42280, 40),
];

export default function register(_sim: Sim): void {
  defineTemplate('quarneljewellery', [...JEWELLERY_LINES]);
}
