/*
 * Drives the jewellery board through its mounted form, mostly by passing whole answers to
 * `handleAnswer` and reading the drawn cards and rows back from the page. Each test starts with
 * empty areas and a newly mounted board, so its first answer has nothing to be compared with. A
 * second answer is judged against the first, which is how the rise, fall and same outcomes arise.
 * One test calls the model directly, with the current answer first and the previous one second.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../test/fake.ts';
import { mountBoard, type MountedBoard } from './board.ts';
import { JEWELLERY_AREAS, JEWELLERY_BOARD, jewelleryModel, type JewelleryModel } from './jewelleryBoard.ts';
import { SILVER_BOARD } from './silverBoard.ts';
import { rateLine } from '../../test/rateLines.ts';

function feed(n: number, bump = 0): string {
  return Array.from({ length: n }, (_, i) =>
    rateLine([
      `J${i}`,
      `ITEM${i}`,
      String(7000 + i * 10 + bump),
      String(8000 + i * 10 + bump),
      `H${i}`,
      `L${i}`,
    ]),
  ).join('\n');
}

/**
 * Replaces the whole body, so nothing drawn by an earlier test is counted. The silver area is
 * there for the last test, which mounts both boards on one document.
 */
function areas(doc: Document): void {
  doc.body.replaceChildren();
  for (const id of [...Object.values(JEWELLERY_AREAS), 'gvData_SilverRates', 'liveRateMessage']) {
    const d = doc.createElement('div');
    d.id = id;
    doc.body.append(d);
  }
}

/**
 * These helpers query the page at each call, so call them again after a redraw to see the new
 * nodes.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>(`#${JEWELLERY_AREAS.cards} .jb-card`)];
const rows = () => [...document.querySelectorAll<HTMLTableRowElement>(`#${JEWELLERY_AREAS.rows} tbody tr`)];
const names = () => rows().map((r) => r.cells[0]?.textContent);
const figures = () => [...document.querySelectorAll<HTMLElement>('.jb-card-rate, .jb-value')];
/** The outcome class a figure wears (its colour comes from jewelleryBoard.css). */
const outcome = (e: Element) => ['rise', 'fall', 'same'].find((c) => e.classList.contains(c));
const heading = () => [...document.querySelectorAll<HTMLElement>(`#${JEWELLERY_AREAS.rows} th`)];

describe('jewellery board drawing', () => {
  let b: MountedBoard<JewelleryModel>;
  beforeEach(() => {
    areas(document);
    b = mountBoard(fakePlatform(), document, JEWELLERY_BOARD);
  });

  it('writes every figure of the first answer in the dark ink, never with a fill', () => {
    b.handleAnswer(feed(6));
    expect(figures()).toHaveLength(3 + 6);
    for (const f of figures()) expect(outcome(f)).toBe('same');
  });

  it('cards show the title and the buy rate only; rows from line 3 to the last', () => {
    b.handleAnswer(feed(6));
    expect(cards().map((c) => c.textContent)).toEqual([
      'ITEM07000 unchanged',
      'ITEM17010 unchanged',
      'ITEM27020 unchanged',
    ]);
    expect(names()).toEqual(['ITEM3', 'ITEM4', 'ITEM5']);
    expect(heading().map((h) => h.textContent)).toEqual(['', 'BUY', 'SELL']);
  });

  it('rows read "L : low" under the buy and "H : high" under the sell, in the dark ink', () => {
    b.handleAnswer(feed(4));
    const r = rows()[0]!;
    expect(r.cells[1]?.firstChild?.textContent).toBe('7030');
    expect(r.cells[2]?.firstChild?.textContent).toBe('8030');
    const subs = [...r.querySelectorAll<HTMLElement>('.jb-sub')];
    expect(subs.map((s) => s.textContent)).toEqual(['L : L3', 'H : H3']);
  });

  it.each([
    ['0', 'fall'],
    ['1', 'rise'],
    ['2', 'fall'],
  ])('card %s: a %s of the buy rate marks that card alone', (i, dir) => {
    b.handleAnswer(feed(3));
    const next = feed(3).split('\n');
    const k = Number(i);
    const buy = String(7000 + k * 10 + (dir === 'rise' ? 1 : -1));
    // For card 1 and a rise, the buy goes from 7010 to 7011. The sell drops to 1 in every case,
    // which must not sway the card's outcome.
    next[k] = rateLine([`J${k}`, `ITEM${k}`, buy, '1', '', '']);
    b.handleAnswer(next.join('\n'));
    const rate = cards()[k]!.querySelector<HTMLElement>('.jb-card-rate')!;
    expect(outcome(rate)).toBe(dir);
    // the unchanged cards stay dark
    for (const c of cards().filter((_, j) => j !== k))
      expect(outcome(c.querySelector<HTMLElement>('.jb-card-rate')!)).toBe('same');
  });

  it('compares plain numbers as numbers: 99 to 100 and 9.5 to 10.5 are rises', () => {
    // The three feed lines fill the card places, so P becomes the first row. Compared as text,
    // "100" sorts before "99" and "10.5" before "9.5", and both would come out as falls.
    const m = jewelleryModel(
      [feed(3), rateLine(['P', 'P', '100', '10.5', '', ''])].join('\n'),
      [feed(3), rateLine(['P', 'P', '99', '9.5', '', ''])].join('\n'),
    );
    expect(m.rows[0]).toMatchObject({ buyOutcome: 'rise', sellOutcome: 'rise' });
  });

  it('an extra product line is drawn, its figures in the dark ink', () => {
    b.handleAnswer(feed(5));
    b.handleAnswer(feed(6, 1));
    expect(names()).toEqual(['ITEM3', 'ITEM4', 'ITEM5']);
    const [r3, , r5] = rows();
    for (const v of r3!.querySelectorAll<HTMLElement>('.jb-value')) expect(outcome(v)).toBe('rise');
    // ITEM5 was not in the previous answer, so it has nothing to rise from.
    for (const v of r5!.querySelectorAll<HTMLElement>('.jb-value')) expect(outcome(v)).toBe('same');
  });

  it.each([
    [3, 3],
    [2, 2],
  ])('an answer of %i lines shows %i cards and the heading row alone', (n, c) => {
    b.handleAnswer(feed(n));
    expect(cards()).toHaveLength(c);
    expect(rows()).toHaveLength(0);
    expect(heading()).toHaveLength(3);
  });

  it('an empty answer draws the heading alone and becomes the previous answer', () => {
    b.handleAnswer(feed(5));
    b.handleAnswer('');
    expect(cards()).toHaveLength(0);
    expect(rows()).toHaveLength(0);
    expect(heading()).toHaveLength(3);
    expect(b.previous).toBe('');
  });

  it('lines without a row code give no row; a line without a title gives no card', () => {
    // Places count by line, even where nothing is drawn: the first and third lines give no card,
    // yet R on the fifth line stays a row and does not move up into a free card place.
    b.handleAnswer(
      ['1\tJ0', feed(2).split('\n')[1], 'x', 'alone', rateLine(['R', 'R', '1', '2', '3', '4']), ''].join(
        '\n',
      ),
    );
    expect(cards().map((c) => c.querySelector('.jb-card-title')?.textContent)).toEqual(['ITEM1']);
    expect(names()).toEqual(['R']);
  });

  it('a redraw that fails part-way leaves both areas empty and keeps the answer', () => {
    b.handleAnswer(feed(5));
    // Only the next `createElement` call throws. The first answer is drawn before this, so the
    // empty areas below show that old content was cleared.
    const spy = vi.spyOn(document, 'createElement').mockImplementationOnce(() => {
      throw new Error('boom');
    });
    // one more line: its row is built, and the build fails
    expect(() => b.handleAnswer(feed(6, 2))).not.toThrow();
    spy.mockRestore();
    expect(document.getElementById(JEWELLERY_AREAS.cards)!.childNodes).toHaveLength(0);
    expect(document.getElementById(JEWELLERY_AREAS.rows)!.childNodes).toHaveLength(0);
    expect(b.previous).toBe(feed(6, 2));
  });

  it('leaves the silver board alone', () => {
    const s = mountBoard(fakePlatform(), document, SILVER_BOARD);
    s.handleAnswer('silver');
    b.handleAnswer(feed(5));
    expect(s.previous).toBe('silver');
    expect(document.getElementById('gvData_SilverRates')!.textContent).toBe('');
  });
});
