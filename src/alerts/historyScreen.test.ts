/*
 * Drives the historical data screen from the outside, through its page elements and a fake
 * platform. Each test starts on fresh markup, opens the screen, optionally picks a symbol and
 * days, and clicks SHOW. It then settles the recorded request by hand and advances the fake clock
 * so that the answer is handled before the page is read. Holding a request open lets a test change
 * the choice or send a second query in between.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform, type FakePlatform } from '../../test/fake.ts';
import { DATES_TEXT, FUTURE_TEXT, SYMBOL_TEXT } from './history.ts';
import { startHistory } from './historyScreen.ts';

const SETTINGS = { chartIpAddress: 'https://chart.test', chartPort: '2889' };

describe('the historical data screen', () => {
  let p: FakePlatform;
  beforeEach(() => {
    p = fakePlatform({ settings: SETTINGS });
    // Rebuilt for each test, so rows, messages and listeners on the old elements do not carry
    // over. The chart and the empty note begin hidden, as they are before any answer.
    document.body.innerHTML = `<main id="content">
      <select id="historySymbol"><option value="0" disabled selected>Select</option></select>
      <input type="date" id="startDate" /><output id="startDateText"></output>
      <input type="date" id="endDate" /><output id="endDateText"></output>
      <button type="button" id="CallWebService_ShowData">SHOW</button>
      <div id="historyChart" hidden></div><p id="historyEmpty" hidden></p>
      <table><tbody id="ChartDataa"></tbody></table></main>`;
  });

  const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
  const rows = () =>
    [...document.querySelectorAll('#ChartDataa tr')].map((tr) =>
      [...tr.querySelectorAll('td')].map((td) => td.textContent),
    );
  // Presence in the page is the measure: the indicator's element is there while a query is busy
  // and gone afterwards.
  const spinner = () => document.getElementById('quarnelSpinner') !== null;

  // Starting only registers the 'ready' handler; the emit runs it, which fills the chooser, sets
  // the days and connects the button. Without it the search below would find just the placeholder.
  function open(symbol = 'GOLD COSTING') {
    const s = startHistory(p, document);
    p.emit('ready');
    const select = $<HTMLSelectElement>('historySymbol');
    const o = [...select.options].find((x) => x.text === symbol);
    if (o) {
      select.value = o.value;
      // The screen learns the symbol's name from this event, not from the select's value at the
      // time of SHOW.
      select.dispatchEvent(new Event('change'));
    }
    return s;
  }
  const show = () => $('CallWebService_ShowData').click();

  it('opens on the last 30 days in India and offers the symbols the chart server knows', () => {
    open('');
    expect($<HTMLInputElement>('startDate').value).toBe('2026-11-24');
    expect($<HTMLInputElement>('endDate').value).toBe('2026-12-23');
    // Both fields are limited to the Indian day, so the start cannot be picked beyond today
    // either.
    expect([$('startDate').getAttribute('max'), $('endDate').getAttribute('max')]).toEqual([
      '2026-12-23',
      '2026-12-23',
    ]);
    expect([...$<HTMLSelectElement>('historySymbol').options].map((o) => o.text)).toContain('GOLD COSTING');
    // nothing is chosen until the user picks
    expect($<HTMLSelectElement>('historySymbol').value).toBe('0');
  });

  it("shows each field's day in the list's form beside it, and follows a new choice", () => {
    open();
    // The labels are filled at opening, before any event from the fields.
    expect([$('startDateText').textContent, $('endDateText').textContent]).toEqual([
      '24-11-2026',
      '23-12-2026',
    ]);
    const start = $<HTMLInputElement>('startDate');
    start.value = '2026-02-03';
    start.dispatchEvent(new Event('input'));
    expect($('startDateText').textContent).toBe('03-02-2026');
    // An emptied field clears its label, because '' is no real day and ddmmyyyy returns '' for it.
    start.value = '';
    start.dispatchEvent(new Event('change'));
    expect($('startDateText').textContent).toBe('');
  });

  it('sends the symbol and both days under the busy indicator', () => {
    open('GOLD 999 IMP (1 KG)');
    $<HTMLInputElement>('startDate').value = '2026-12-01';
    $<HTMLInputElement>('endDate').value = '2026-12-05';
    show();
    expect($<HTMLSelectElement>('historySymbol').value).toBe('3');
    // The dashes are gone from both days, and the symbol goes by its name rather than by its
    // option value '3'.
    expect(p.fakeHttp.urls()).toEqual([
      'https://chart.test:2889/PravoBroadcast/Services/xml/GetChartDataInCSVDateWise/GOLD%20999%20IMP%20%281%20KG%29/20261201/20261205',
    ]);
    // The request is still unanswered, so the indicator must still be up.
    expect(spinner()).toBe(true);
  });

  it('lists field 0 and field 1 of each line, stops the indicator and draws the chart', async () => {
    open();
    show();
    p.fakeHttp.last().answer({
      text: 'Date,Close,Open\n01-12-2026,76540,76500\n02-12-2026,76610.50,1\n03-12-2026,76480,2\n',
    });
    // Even a zero advance is needed: the answer's callback runs after the current code, not within
    // answer().
    await p.clock.advance(0);
    expect(rows()).toEqual([
      ['01-12-2026', '76540'],
      ['02-12-2026', '76610.50'],
      ['03-12-2026', '76480'],
    ]);
    expect(document.querySelector('#ChartDataa td')?.className).toBe('history-day');
    expect(spinner()).toBe(false);
    expect($('historyChart').hidden).toBe(false);
    expect(document.querySelector('#historyChart polyline')?.getAttribute('points')?.split(' ')).toHaveLength(
      3,
    );
    expect($('historyEmpty').hidden).toBe(true);
  });

  it('a new answer replaces the list; a heading alone empties it', async () => {
    open();
    show();
    p.fakeHttp.last().answer({ text: 'H\na,1\nb,2\n' });
    await p.clock.advance(0);
    show();
    p.fakeHttp.last().answer({ text: 'H\n' });
    await p.clock.advance(0);
    // The two earlier rows must go although nothing takes their place: an ok answer without data
    // is a result, unlike a failed query.
    expect(rows()).toEqual([]);
    expect($('historyChart').hidden).toBe(true);
    expect($('historyEmpty').hidden).toBe(false);
  });

  // The query has no branch for a rejected promise, so the indicator stops here only because a
  // failed request also resolves, with an answer that is not ok.
  it.each([
    ['a server error', (r: { answer: (a: { status: number }) => void }) => r.answer({ status: 500 })],
    ['no answer', (r: { fail: () => void }) => r.fail()],
  ])('%s stops the indicator and keeps the previous list', async (_, settle) => {
    open();
    show();
    p.fakeHttp.last().answer({ text: 'H\na,1\nb,2\n' });
    await p.clock.advance(0);
    show();
    settle(p.fakeHttp.last());
    await p.clock.advance(0);
    expect(spinner()).toBe(false);
    expect(rows()).toEqual([
      ['a', '1'],
      ['b', '2'],
    ]);
    // A failed query is silent: no alert goes up through the platform.
    expect(p.alerts).toEqual([]);
  });

  it('an older answer that arrives after a newer one is not drawn over it', async () => {
    open();
    show();
    // Kept before the second click, since last() then returns the newer request.
    const first = p.fakeHttp.last();
    show();
    p.fakeHttp.last().answer({ text: 'H\nnew,2\n' });
    first.answer({ text: 'H\nold,1\n' });
    await p.clock.advance(0);
    expect(rows()).toEqual([['new', '2']]);
  });

  // The name is handed over with the query and kept until its answer, so the later choice cannot
  // relabel data that belongs to SILVER COSTING.
  it('the chart is named for the symbol asked for, when the choice changes before the answer', async () => {
    open('SILVER COSTING');
    show();
    const select = $<HTMLSelectElement>('historySymbol');
    select.value = '1';
    select.dispatchEvent(new Event('change'));
    // Two numeric values are the fewest that give a chart, and without one there would be no label
    // to read.
    p.fakeHttp.last().answer({ text: 'H\na,1\nb,2\n' });
    await p.clock.advance(0);
    expect(document.querySelector('#historyChart svg')?.getAttribute('aria-label')).toMatch(
      /^SILVER COSTING: /,
    );
    // and the next SHOW asks for the new choice
    show();
    expect(p.fakeHttp.last().url).toContain('/GetChartDataInCSVDateWise/GOLD%20COSTING/');
  });

  it('markup in a line is shown as text', async () => {
    open();
    show();
    // The one comma lies between the two pieces of markup, so each lands in a cell of its own.
    p.fakeHttp.last().answer({ text: 'H\n<img src=x onerror=alert(1)>,<b>1</b>\n' });
    await p.clock.advance(0);
    expect(rows()).toEqual([['<img src=x onerror=alert(1)>', '<b>1</b>']]);
    expect(document.querySelector('#ChartDataa img, #ChartDataa b')).toBeNull();
  });

  // The fake clock's Indian day is 23 December 2026, which makes the 24th the first refused end.
  // The empty day fails as no real day, not as a reversed pair.
  it.each([
    ['no symbol chosen', '', '2026-12-01', '2026-12-02', SYMBOL_TEXT],
    ['the start after the end', 'GOLD COSTING', '2026-12-05', '2026-12-01', DATES_TEXT],
    ['an empty day', 'GOLD COSTING', '', '2026-12-01', DATES_TEXT],
    ['a last day still to come in India', 'GOLD COSTING', '2026-12-20', '2026-12-24', FUTURE_TEXT],
  ])('%s: a message and no request', (_, symbol, from, to, message) => {
    open(symbol);
    $<HTMLInputElement>('startDate').value = from;
    // A date field's max does not alter a value set from script, so the 24th stays in the field
    // and the check at SHOW has to refuse it.
    $<HTMLInputElement>('endDate').value = to;
    show();
    expect(p.fakeHttp.sent).toHaveLength(0);
    expect(document.getElementById('alert1Text')?.textContent).toBe(message);
    expect(spinner()).toBe(false);
  });
});
