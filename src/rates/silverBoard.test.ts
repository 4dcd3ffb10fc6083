/*
 * Drives the silver board with generated feeds and checks both the model and the drawn page. Most
 * tests mount a new board on blank areas, hand it one or two answers and read cards and rows back
 * from the document; the comparison rules are also tested on silverModel alone. The board keeps
 * its last answer, so the order of handleAnswer calls decides which outcome class each figure
 * wears.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../test/fake.ts';
import { mountBoard, type MountedBoard } from './board.ts';
import { JEWELLERY_BOARD } from './jewelleryBoard.ts';
import { SILVER_AREAS, SILVER_BOARD, silverModel, type SilverModel } from './silverBoard.ts';
import { rateLine } from '../../test/rateLines.ts';

/** Lines 0..n-1, each with seven fields; rates move with `bump`. */
function feed(n: number, bump = 0): string {
  return Array.from({ length: n }, (_, i) =>
    rateLine([
      `C${i}`,
      `NAME${i}`,
      String(5000 + i * 10 + bump),
      String(6000 + i * 10 + bump),
      `H${i}`,
      `L${i}`,
    ]),
  ).join('\n');
}

/**
 * Rebuilds the body from nothing, so no drawing of an earlier test is left. The ids outside
 * SILVER_AREAS are there so that the last test can see whether the silver board writes to an area
 * that is not its own.
 */
function areas(doc: Document): void {
  doc.body.replaceChildren();
  for (const id of [...Object.values(SILVER_AREAS), 'gvData', 'gvData_top3', 'liveRateMessage']) {
    const d = doc.createElement('div');
    d.id = id;
    doc.body.append(d);
  }
}

/**
 * These helpers query the document again on each call, so they see the nodes that stand after a
 * redraw, not those of an earlier answer.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>(`#${SILVER_AREAS.cards} .sb-card`)];
const rows = () => [...document.querySelectorAll<HTMLTableRowElement>(`#${SILVER_AREAS.rows} tbody tr`)];
const names = () => rows().map((r) => r.cells[0]?.textContent);
const values = () => [...document.querySelectorAll<HTMLElement>(`#${SILVER_AREAS.rows} .sb-value`)];
/** The outcome class a figure wears (its fill comes from silverBoard.css). */
const outcome = (e: Element) => ['rise', 'fall', 'same'].find((c) => e.classList.contains(c));
const cardRate = (i: number) => cards()[i]!.querySelector<HTMLElement>('.sb-card-rate')!;

describe('silver board drawing', () => {
  let b: MountedBoard<SilverModel>;
  // Mounting anew for each test also means that no previous answer is carried over from the test
  // before.
  beforeEach(() => {
    areas(document);
    b = mountBoard(fakePlatform(), document, SILVER_BOARD);
  });

  it('draws the first answer unchanged everywhere', () => {
    b.handleAnswer(feed(7));
    expect(cards()).toHaveLength(3);
    // With no previous answer the model compares the answer with itself, so each rate equals its
    // old one.
    for (const c of cards()) expect(outcome(c.querySelector<HTMLElement>('.sb-card-rate')!)).toBe('same');
    // Seven lines give the rows 5, 6 and 4, each with a buy and a sell figure: three times two.
    expect(values()).toHaveLength(6);
    for (const v of values()) expect(outcome(v)).toBe('same');
  });

  it.each([
    [7, ['NAME5', 'NAME6', 'NAME4']],
    [5, ['NAME4']],
    [4, []],
    [9, ['NAME5', 'NAME6', 'NAME7', 'NAME8', 'NAME4']],
  ])('an answer of %i lines shows three cards and the rows %j; line 3 nowhere', (n, expected) => {
    b.handleAnswer(feed(n));
    expect(cards().map((c) => c.querySelector('.sb-card-title')?.textContent)).toEqual([
      'NAME0',
      'NAME1',
      'NAME2',
    ]);
    expect(document.querySelector(`#${SILVER_AREAS.rows} thead`)?.textContent).toBe('PRODUCTSBUYSELL');
    expect(names()).toEqual(expected);
    expect(document.body.textContent).not.toContain('NAME3');
  });

  it('a card shows the sell rate and "low | high"; a row reads "L - low" and "H - high"', () => {
    b.handleAnswer(feed(6));
    const c = cards()[1]!;
    expect(c.querySelector('.sb-card-rate')?.textContent).toBe('6010');
    expect(c.querySelector('.sb-card-lh')?.textContent).toBe('L1 | H1');
    const subs = [...rows()[0]!.querySelectorAll('.sb-sub')].map((s) => s.textContent);
    expect(subs).toEqual(['L - L5', 'H - H5']);
    expect(rows()[0]!.cells[1]?.firstChild?.textContent).toBe('5050');
    expect(rows()[0]!.cells[2]?.firstChild?.textContent).toBe('6050');
  });

  it('marks a falling card rate, rising row values, and leaves the unchanged card alone', () => {
    b.handleAnswer(feed(7));
    const next = feed(7, 1).split('\n');
    // card 0 falls, card 1 unchanged, the rest rise by one
    next[0] = rateLine(['C0', 'NAME0', '4999', '5999', 'H0', 'L0']);
    next[1] = feed(7).split('\n')[1]!;
    b.handleAnswer(next.join('\n'));
    expect([0, 1, 2].map((i) => outcome(cardRate(i)))).toEqual(['fall', 'same', 'rise']);
    for (const v of values()) expect(outcome(v)).toBe('rise');
  });

  // Compared as strings, "100" sorts before "99" and would count as a fall. A dash is no number,
  // and as text it sorts before "7", which makes the sell side a rise.
  it('compares numbers as numbers (99 to 100 is a rise) and "-" to a rate as text (a rise)', () => {
    const a = [
      rateLine(['A', 'A', '1', '1', '', '']),
      rateLine(['B', 'B', '1', '1', '', '']),
      rateLine(['X', 'X', '1', '1', '', '']),
    ];
    const prev = [
      ...a,
      rateLine(['I', 'I', '1', '1', '', '']),
      rateLine(['P4', 'P4', '99', '-', '', '']),
    ].join('\n');
    const now = [
      ...a,
      rateLine(['I', 'I', '1', '1', '', '']),
      rateLine(['P4', 'P4', '100', '7', '', '']),
    ].join('\n');
    const m = silverModel(now, prev);
    expect(m.rows[0]).toMatchObject({ buyOutcome: 'rise', sellOutcome: 'rise' });
  });

  it('an answer with one more product line draws every row; the extra values have no fill', () => {
    b.handleAnswer(feed(7));
    b.handleAnswer(feed(8, 1));
    expect(names()).toEqual(['NAME5', 'NAME6', 'NAME7', 'NAME4']);
    const extra = rows()[2]!.querySelectorAll<HTMLElement>('.sb-value');
    for (const v of extra) expect(outcome(v)).toBe('same');
    expect(outcome(rows()[0]!.querySelector<HTMLElement>('.sb-value')!)).toBe('rise');
  });

  it('matches lines by position, not by row code', () => {
    // Both sixth lines sit at index 5, the first table row. Their codes differ, yet 1 is compared
    // with 2 and gives a fall.
    const m = silverModel(
      [feed(5), rateLine(['NEW', 'NEW', '1', '1', '', ''])].join('\n'),
      [feed(5), rateLine(['OLD', 'OLD', '2', '2', '', ''])].join('\n'),
    );
    expect(m.rows[0]).toMatchObject({ name: 'NEW', buyOutcome: 'fall' });
  });

  it('an empty answer draws the heading alone and becomes the previous answer', () => {
    b.handleAnswer(feed(7));
    b.handleAnswer('');
    expect(cards()).toHaveLength(0);
    expect(rows()).toHaveLength(0);
    expect(document.querySelector(`#${SILVER_AREAS.rows} thead`)?.textContent).toBe('PRODUCTSBUYSELL');
    // An empty string is a real previous answer: the model falls back to comparing an answer with
    // itself only when the previous one is null or undefined.
    expect(b.previous).toBe('');
    // the next answer compares with the empty one: nothing to compare, nothing filled
    b.handleAnswer(feed(7, 5));
    for (const v of values()) expect(outcome(v)).toBe('same');
  });

  it('skips lines without a title (cards) or a row code (rows), and the empty last line', () => {
    // Index 0 has a code but no title, and index 4 has no row code, so neither is drawn. Index 5
    // is the one complete table line, and the last empty string adds the closing line break.
    const text = [
      '1\tC0',
      feed(3).split('\n')[1],
      '',
      'x',
      'only',
      rateLine(['R5', 'R5', '1', '2', '3', '4']),
      '',
    ].join('\n');
    b.handleAnswer(text);
    expect(cards().map((c) => c.querySelector('.sb-card-title')?.textContent)).toEqual(['NAME1']);
    expect(names()).toEqual(['R5']);
  });

  it('empties the second card area on every answer and never fills it', () => {
    // A planted child shows that the answer itself clears the area; without it the area would be
    // empty from the start.
    document.getElementById(SILVER_AREAS.cards2)!.append(document.createElement('span'));
    b.handleAnswer(feed(7));
    expect(document.getElementById(SILVER_AREAS.cards2)!.childNodes).toHaveLength(0);
  });

  it('a redraw that fails part-way leaves the areas empty and still keeps the answer', () => {
    b.handleAnswer(feed(7));
    // Only the next createElement call throws; later calls work as usual. The failure thus hits
    // while the new row is being built.
    const spy = vi.spyOn(document, 'createElement').mockImplementationOnce(() => {
      throw new Error('boom');
    });
    // one more line: its row is built, and the build fails
    expect(() => b.handleAnswer(feed(8, 3))).not.toThrow();
    spy.mockRestore();
    expect(document.getElementById(SILVER_AREAS.cards)!.childNodes).toHaveLength(0);
    expect(document.getElementById(SILVER_AREAS.rows)!.childNodes).toHaveLength(0);
    // The failed answer still becomes the previous one, so the next answer is compared with it and
    // not with the last one drawn.
    expect(b.previous).toBe(feed(8, 3));
  });

  it('touches no other board: main board areas and the jewellery board keep their state', () => {
    const p = fakePlatform();
    const j = mountBoard(p, document, JEWELLERY_BOARD);
    j.handleAnswer('jewellery answer');
    const main = document.getElementById('gvData')!;
    main.textContent = 'main board';
    b.handleAnswer(feed(7));
    expect(main.textContent).toBe('main board');
    expect(j.previous).toBe('jewellery answer');
  });
});
