import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, type FakePlatform } from '../../test/fake.ts';
import { jewelleryBoard } from './jewelleryBoard.ts';
import { SILVER_AREAS, silverBoard, silverModel, type SilverBoard } from './silverBoard.ts';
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

function areas(doc: Document): void {
  doc.body.replaceChildren();
  for (const id of [...Object.values(SILVER_AREAS), 'gvData', 'gvData_top3', 'liveRateMessage']) {
    const d = doc.createElement('div');
    d.id = id;
    doc.body.append(d);
  }
}

const cards = () => [...document.querySelectorAll<HTMLElement>(`#${SILVER_AREAS.cards} .sb-card`)];
const rows = () => [...document.querySelectorAll<HTMLTableRowElement>(`#${SILVER_AREAS.rows} tbody tr`)];
const names = () => rows().map((r) => r.cells[0]?.textContent);
const values = () => [...document.querySelectorAll<HTMLElement>(`#${SILVER_AREAS.rows} .sb-value`)];
/** The outcome class a figure wears (its fill comes from silverBoard.css). */
const outcome = (e: Element) => ['rise', 'fall', 'same'].find((c) => e.classList.contains(c));
const cardRate = (i: number) => cards()[i]!.querySelector<HTMLElement>('.sb-card-rate')!;

describe('silver board drawing', () => {
  let b: SilverBoard;
  beforeEach(() => {
    areas(document);
    b = silverBoard(fakePlatform(), document);
  });

  it('draws the first answer unchanged everywhere', () => {
    b.OnSuccess_SilverRates(feed(7));
    expect(cards()).toHaveLength(3);
    for (const c of cards()) expect(outcome(c.querySelector<HTMLElement>('.sb-card-rate')!)).toBe('same');
    expect(values()).toHaveLength(6);
    for (const v of values()) expect(outcome(v)).toBe('same');
  });

  it.each([
    [7, ['NAME5', 'NAME6', 'NAME4']],
    [5, ['NAME4']],
    [4, []],
    [9, ['NAME5', 'NAME6', 'NAME7', 'NAME8', 'NAME4']],
  ])('an answer of %i lines shows three cards and the rows %j; line 3 nowhere', (n, expected) => {
    b.OnSuccess_SilverRates(feed(n));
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
    b.OnSuccess_SilverRates(feed(6));
    const c = cards()[1]!;
    expect(c.querySelector('.sb-card-rate')?.textContent).toBe('6010');
    expect(c.querySelector('.sb-card-lh')?.textContent).toBe('L1 | H1');
    const subs = [...rows()[0]!.querySelectorAll('.sb-sub')].map((s) => s.textContent);
    expect(subs).toEqual(['L - L5', 'H - H5']);
    expect(rows()[0]!.cells[1]?.firstChild?.textContent).toBe('5050');
    expect(rows()[0]!.cells[2]?.firstChild?.textContent).toBe('6050');
  });

  it('marks a falling card rate, rising row values, and leaves the unchanged card alone', () => {
    b.OnSuccess_SilverRates(feed(7));
    const next = feed(7, 1).split('\n');
    // card 0 falls, card 1 unchanged, the rest rise by one
    next[0] = rateLine(['C0', 'NAME0', '4999', '5999', 'H0', 'L0']);
    next[1] = feed(7).split('\n')[1]!;
    b.OnSuccess_SilverRates(next.join('\n'));
    expect([0, 1, 2].map((i) => outcome(cardRate(i)))).toEqual(['fall', 'same', 'rise']);
    for (const v of values()) expect(outcome(v)).toBe('rise');
  });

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
    b.OnSuccess_SilverRates(feed(7));
    b.OnSuccess_SilverRates(feed(8, 1));
    expect(names()).toEqual(['NAME5', 'NAME6', 'NAME7', 'NAME4']);
    const extra = rows()[2]!.querySelectorAll<HTMLElement>('.sb-value');
    for (const v of extra) expect(outcome(v)).toBe('same');
    expect(outcome(rows()[0]!.querySelector<HTMLElement>('.sb-value')!)).toBe('rise');
  });

  it('matches lines by position, not by row code', () => {
    const m = silverModel(
      [feed(5), rateLine(['NEW', 'NEW', '1', '1', '', ''])].join('\n'),
      [feed(5), rateLine(['OLD', 'OLD', '2', '2', '', ''])].join('\n'),
    );
    expect(m.rows[0]).toMatchObject({ name: 'NEW', buyOutcome: 'fall' });
  });

  it('an empty answer draws the heading alone and becomes the previous answer', () => {
    b.OnSuccess_SilverRates(feed(7));
    b.OnSuccess_SilverRates('');
    expect(cards()).toHaveLength(0);
    expect(rows()).toHaveLength(0);
    expect(document.querySelector(`#${SILVER_AREAS.rows} thead`)?.textContent).toBe('PRODUCTSBUYSELL');
    expect(b.oldDataTrending_SilverRates).toBe('');
    // the next answer compares with the empty one: nothing to compare, nothing filled
    b.OnSuccess_SilverRates(feed(7, 5));
    for (const v of values()) expect(outcome(v)).toBe('same');
  });

  it('skips lines without a title (cards) or a row code (rows), and the empty last line', () => {
    const text = [
      '1\tC0',
      feed(3).split('\n')[1],
      '',
      'x',
      'only',
      rateLine(['R5', 'R5', '1', '2', '3', '4']),
      '',
    ].join('\n');
    b.OnSuccess_SilverRates(text);
    expect(cards().map((c) => c.querySelector('.sb-card-title')?.textContent)).toEqual(['NAME1']);
    expect(names()).toEqual(['R5']);
  });

  it('empties the second card area on every answer and never fills it', () => {
    document.getElementById(SILVER_AREAS.cards2)!.append(document.createElement('span'));
    b.OnSuccess_SilverRates(feed(7));
    expect(document.getElementById(SILVER_AREAS.cards2)!.childNodes).toHaveLength(0);
  });

  it('a redraw that fails part-way leaves the areas empty and still keeps the answer', () => {
    b.OnSuccess_SilverRates(feed(7));
    const spy = vi.spyOn(document, 'createElement').mockImplementationOnce(() => {
      throw new Error('boom');
    });
    // one more line: its row is built, and the build fails
    expect(() => b.OnSuccess_SilverRates(feed(8, 3))).not.toThrow();
    spy.mockRestore();
    expect(document.getElementById(SILVER_AREAS.cards)!.childNodes).toHaveLength(0);
    expect(document.getElementById(SILVER_AREAS.rows)!.childNodes).toHaveLength(0);
    expect(b.oldDataTrending_SilverRates).toBe(feed(8, 3));
  });

  it('touches no other board: main board areas and the jewellery board keep their state', () => {
    const p = fakePlatform();
    const j = jewelleryBoard(p, document);
    j.OnSuccess_Jewellery('jewellery answer');
    const main = document.getElementById('gvData')!;
    main.textContent = 'main board';
    b.OnSuccess_SilverRates(feed(7));
    expect(main.textContent).toBe('main board');
    expect(j.oldDataTrending_Jewellery).toBe('jewellery answer');
  });
});

describe('silver board polling', () => {
  let p: FakePlatform;
  let b: SilverBoard;
  const rateRequests = () => p.fakeHttp.sent.filter((r) => r.url.includes('/GetLiveRateByTemplateID/'));

  beforeEach(() => {
    areas(document);
    p = fakePlatform({
      settings: {
        ipAddressBCast: 'https://bcast.test',
        step3StreamingPort: '7768',
        webPanel: 'https://wp.test',
      },
    });
    b = silverBoard(p, document);
  });

  it('starting fetches the live-rate message, then asks for kolvexsilver and draws its answer', async () => {
    b.fnStartClock_2();
    expect(p.fakeHttp.urls()[0]).toContain('getMessage');
    expect(p.fakeHttp.urls()[1]).toBe(
      'https://bcast.test:7768/PravoBroadcastStreaming/Services/xml/GetLiveRateByTemplateID/kolvexsilver',
    );
    rateRequests()[0]!.answer({ text: feed(7) });
    await p.clock.advance(0);
    expect(names()).toEqual(['NAME5', 'NAME6', 'NAME4']);
    expect(b.oldDataTrending_SilverRates).toBe(feed(7));
    expect(b.running).toBe(true);
  });

  it('reads the server address from the settings at each request', async () => {
    p.fakeHttp.auto = () => ({ text: feed(5) });
    b.fnStartClock_2();
    p.settings.set('ipAddressBCast', 'http://moved.test');
    await p.clock.advance(500);
    expect(rateRequests()[1]!.url).toMatch(/^http:\/\/moved\.test:7768\//);
  });

  it('a failed request changes nothing and alerts no one', async () => {
    b.fnStartClock_2();
    rateRequests()[0]!.answer({ text: feed(7) });
    await p.clock.advance(500);
    rateRequests()[1]!.answer({ status: 500, text: 'oops' });
    await p.clock.advance(0);
    expect(names()).toEqual(['NAME5', 'NAME6', 'NAME4']);
    expect(b.oldDataTrending_SilverRates).toBe(feed(7));
    expect(p.alerts).toEqual([]);
  });

  it('stopping keeps the areas and the previous answer; a restart compares with it', async () => {
    b.fnStartClock_2();
    rateRequests()[0]!.answer({ text: feed(7) });
    await p.clock.advance(0);
    b.fnStopClock_2();
    expect(names()).toEqual(['NAME5', 'NAME6', 'NAME4']);
    expect(b.oldDataTrending_SilverRates).toBe(feed(7));
    b.fnStartClock_2();
    rateRequests()[1]!.answer({ text: feed(7, 1) });
    await p.clock.advance(0);
    expect(outcome(values()[0]!)).toBe('rise');
    expect(b.oldDataTrending_SilverRates).toBe(feed(7, 1));
  });
});
