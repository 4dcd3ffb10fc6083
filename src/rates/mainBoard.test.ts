/*
 * Checks the pure model of the main rate board by giving it answers as text and comparing the
 * cards, rows and colours that come back. One helper builds a standard answer of six lines, in
 * which a test replaces single lines by index or adds lines at the end. The model takes the new
 * answer first and the previous one second. For the colour checks its result is flattened to a map
 * from cell id to outcome, and the cells that did not move are dropped, so an expected empty map
 * means that nothing is coloured.
 */
import { describe, expect, it } from 'vitest';
import { mainBoard, type MainBoardModel } from './mainBoard.ts';
import { rateLine } from '../../test/rateLines.ts';

/**
 * Each line lists code, name, buy, sell, high and low, in that order. The extra lines join before
 * the replacements are made, so index 6 would reach the first of them. The newline at the end
 * leaves an empty last line when the answer is split.
 */
function feed(over: Record<number, string> = {}, extra: string[] = []): string {
  const lines = [
    rateLine(['GOLDSPOT', 'GOLD ($)', '2650.1', '2650.7', '2660', '2640']),
    rateLine(['SILVERSPOT', 'SILVER ($)', '31.22', '31.26', '31.5', '31.0']),
    rateLine(['INRSPOT', 'INR', '84.17', '84.18', '84.3', '84.0']),
    rateLine(['GOLDCOST', 'GOLD COSTING', '76510', '76570', '76900', '76200']),
    rateLine(['SILVERCOST', 'SILVER COSTING', '90190', '90310', '90900', '89800']),
    rateLine(['GOLD999', 'GOLD 999', '7684000', '7686000', '7700000', '7600000']),
    ...extra,
  ];
  for (const [i, v] of Object.entries(over)) lines[Number(i)] = v;
  return lines.join('\n') + '\n';
}

/** Every outcome of the model, by cell id. */
function outcomes(m: MainBoardModel): Record<string, string> {
  const out: Record<string, string> = {};
  for (const s of m.spots) out[s.rate.id] = s.rate.outcome;
  for (const c of m.costings) {
    out[c.bid.id] = c.bid.outcome;
    out[c.ask.id] = c.ask.outcome;
  }
  for (const r of m.products) {
    out[r.buy.id] = r.buy.outcome;
    out[r.sell.id] = r.sell.outcome;
  }
  return out;
}
const changed = (m: MainBoardModel) =>
  Object.fromEntries(Object.entries(outcomes(m)).filter(([, o]) => o !== 'same'));

describe('mainBoard model', () => {
  it('draws spot cards from lines 0-2, costing cards from 3-4 and products from 3 on', () => {
    const m = mainBoard(feed(), undefined);
    // A spot card shows the sell rate although its id ends in BUY: GOLDSPOTBUY holds 2650.7, not
    // the buy rate 2650.1.
    expect(m.spots.map((s) => [s.title, s.rate.id, s.rate.text, s.low, s.high])).toEqual([
      ['GOLD ($)', 'GOLDSPOTBUY', '2650.7', '2640', '2660'],
      ['SILVER ($)', 'SILVERSPOTBUY', '31.26', '31.0', '31.5'],
      ['INR', 'INRSPOTBUY', '84.18', '84.0', '84.3'],
    ]);
    expect(
      m.costings.map((c) => [c.title, c.bid.id, c.bid.text, c.ask.id, c.ask.text, c.low, c.high]),
    ).toEqual([
      ['GOLD COSTING', 'GOLDCOSTBUY2', '76510', 'GOLDCOSTSELL2', '76570', '76200', '76900'],
      ['SILVER COSTING', 'SILVERCOSTBUY2', '90190', 'SILVERCOSTSELL2', '90310', '89800', '90900'],
    ]);
    // lines 3 and 4 appear twice; the empty last line gives no row
    expect(
      m.products.map((r) => [r.name, r.buy.id, r.buy.text, r.low, r.sell.id, r.sell.text, r.high]),
    ).toEqual([
      ['GOLD COSTING', 'GOLDCOSTBUY3', '76510', '76200', 'GOLDCOSTSELL3', '76570', '76900'],
      ['SILVER COSTING', 'SILVERCOSTBUY3', '90190', '89800', 'SILVERCOSTSELL3', '90310', '90900'],
      ['GOLD 999', 'GOLD999BUY3', '7684000', '7600000', 'GOLD999SELL3', '7686000', '7700000'],
    ]);
  });

  it('colours nothing on the first answer and on two identical answers', () => {
    // Without a previous answer the model compares the rows with themselves, so no cell can
    // differ. The second check gets the same result from two equal answers.
    expect(changed(mainBoard(feed(), undefined))).toEqual({});
    expect(changed(mainBoard(feed(), feed()))).toEqual({});
  });

  // Each case holds a name, the lines replaced in the earlier answer, the lines replaced in the
  // later one, and the expected colours. An empty object leaves the standard answer as it is, so
  // SILVERSPOT goes from "-" to 31.26 in the second case. In the first case a comparison as text
  // would put "10.5" before "9.5" and give a fall.
  it.each([
    // plain numbers compare as numbers: 9.5 to 10.5 is a rise
    [
      'spot 9.5 to 10.5',
      { 0: rateLine(['GOLDSPOT', 'G', '1', '9.5']) },
      { 0: rateLine(['GOLDSPOT', 'G', '1', '10.5']) },
      { GOLDSPOTBUY: 'rise' },
    ],
    ['spot "-" to a rate', { 1: rateLine(['SILVERSPOT', 'S', '-', '-']) }, {}, { SILVERSPOTBUY: 'rise' }],
    ['spot rate to "-"', {}, { 2: rateLine(['INRSPOT', 'INR', '84.17', '-']) }, { INRSPOTBUY: 'fall' }],
    [
      'line 3 buy rises: costing BID and first product BUY',
      {},
      { 3: rateLine(['GOLDCOST', 'GOLD COSTING', '76520', '76570', '76900', '76200']) },
      { GOLDCOSTBUY2: 'rise', GOLDCOSTBUY3: 'rise' },
    ],
    [
      'line 4 sell falls',
      {},
      { 4: rateLine(['SILVERCOST', 'SILVER COSTING', '90190', '90300', '90900', '89800']) },
      { SILVERCOSTSELL2: 'fall', SILVERCOSTSELL3: 'fall' },
    ],
    [
      'a spot card buy change is not shown (the card shows field 4)',
      {},
      { 0: rateLine(['GOLDSPOT', 'GOLD ($)', '9999', '2650.7', '2660', '2640']) },
      {},
    ],
    [
      'high and low changes colour nothing',
      {},
      { 5: rateLine(['GOLD999', 'GOLD 999', '7684000', '7686000', '7800000', '7500000']) },
      {},
    ],
  ])('%s', (_name, before: Record<number, string>, after: Record<number, string>, expected) => {
    // The later answer goes in first; swapping the two would turn the expected rises into falls.
    expect(changed(mainBoard(feed(after), feed(before)))).toEqual(expected);
  });

  it('matches rows by position, not by code', () => {
    const before = feed({ 5: rateLine(['OTHER', 'X', '100', '100']) });
    const m = mainBoard(feed(), before);
    expect(changed(m)).toEqual({ GOLD999BUY3: 'rise', GOLD999SELL3: 'rise' });
  });

  it('draws an extra product line plain', () => {
    const m = mainBoard(feed({}, [rateLine(['NEW', 'NEW LINE', '5', '6'])]), feed());
    expect(m.products).toHaveLength(4);
    expect(m.products[3]!.buy.outcome).toBe('same');
    expect(m.products[3]!.sell.outcome).toBe('same');
  });

  it('keeps a carriage return in the low without touching the compared rates', () => {
    const crlf = (b: string) =>
      [
        rateLine(['A', 'A', '1', '2']),
        rateLine(['B', 'B', '1', '2']),
        rateLine(['C', 'C', '1', '2']),
        rateLine(['D', 'D', b, '5', '9', '1']),
      ].join('\r\n') + '\r\n';
    const m = mainBoard(crlf('4'), crlf('4'));
    expect(changed(m)).toEqual({});
    expect(m.products[0]!.low).toBe('1\r');
    expect(changed(mainBoard(crlf('5'), crlf('4')))).toEqual({ DBUY2: 'rise', DBUY3: 'rise' });
  });

  it('draws three spot cards and an empty product table from exactly three lines', () => {
    const three = feed().split('\n').slice(0, 3).join('\n');
    const m = mainBoard(three, undefined);
    expect(m.spots).toHaveLength(3);
    expect(m.costings).toHaveLength(0);
    expect(m.products).toHaveLength(0);
  });

  it('draws nothing but the table heading from an empty answer', () => {
    // Cards and rows come from the new answer alone; the old lines serve only for comparison and
    // draw nothing.
    expect(mainBoard('', feed())).toEqual({ spots: [], costings: [], products: [] });
  });

  it('leaves out cards whose line lacks field 2 and rows whose line lacks field 1', () => {
    const m = mainBoard(feed({ 0: '1\tGOLDSPOT', 3: '1\tGOLDCOST', 5: 'no tabs here' }), undefined);
    expect(m.spots.map((s) => s.rate.id)).toEqual(['SILVERSPOTBUY', 'INRSPOTBUY']);
    expect(m.costings.map((c) => c.bid.id)).toEqual(['SILVERCOSTBUY2']);
    // line 3 has field 1, so it still gives a product row with empty values
    expect(m.products.map((r) => [r.buy.id, r.name, r.buy.text, r.low])).toEqual([
      ['GOLDCOSTBUY3', '', '', ''],
      ['SILVERCOSTBUY3', 'SILVER COSTING', '90190', '89800'],
    ]);
  });

  it('compares a value whose old line or field is missing as same', () => {
    const short = feed({ 3: '1\tGOLDCOST\tGOLD COSTING\t1' });
    const m = mainBoard(feed(), short);
    expect(outcomes(m).GOLDCOSTBUY2).toBe('rise');
    expect(outcomes(m).GOLDCOSTSELL2).toBe('same');
  });
});
