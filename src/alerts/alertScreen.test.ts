/*
 * Runs the whole alert screen against a fake platform and a small DOM page, acting through clicks
 * and events and then reading the table rows and the recorded requests. A test calls open first,
 * which starts the screen and lets its loaders answer, then sets or deletes alerts. Requests that
 * are not answered automatically hang until the test settles them, so it can look at the screen
 * while a save or delete is still pending. Advancing the clock by 0 lets settled answers reach the
 * cards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform, type FakePlatform } from '../../test/fake.ts';
import { EMPTY_TEXT, NOT_A_NUMBER_TEXT, NOT_DELETED_TEXT } from './alert.ts';
import { startAlert } from './alertScreen.ts';

/**
 * The address and port of SETTINGS joined by a colon. The canned answers match on this prefix, so
 * the two must change together.
 */
const BASE = 'https://alert.test:8441';
const SETTINGS = {
  ratealertIpAddress: 'https://alert.test',
  ratealertPort: '8441',
  appnameWithMiniadminId: 'quarnel',
  registrationMobile: '9876543210',
};
/**
 * These list rates differ from the 76580 that GetSellRate answers, so a test can tell the rate
 * known from the list from the fresh one.
 */
const SYMBOLS = JSON.stringify([
  { Id: '11', Name: 'GOLD COSTING', SellRate: '76570' },
  { Id: '12', Name: 'SILVER COSTING', SellRate: '90310' },
]);

describe('the alert screen', () => {
  let p: FakePlatform;
  let n: number;
  beforeEach(() => {
    p = fakePlatform({ settings: SETTINGS });
    // Card identifiers start again at id0 in each test, which the expected save bodies and delete
    // addresses count on.
    n = 0;
    // The page must stand before startAlert runs, because the view looks up its elements once and
    // keeps them.
    document.body.innerHTML = `<main id="content">
      <select id="mySelect"><option value="0" disabled selected>Select</option></select>
      <span id="sell_rate"></span><input id="txtNewAlert" /><button id="btnSetAlert">SET</button>
      <table id="data_table"><tbody></tbody></table></main>`;
  });

  const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
  // Reads the rows in document order. A card whose delete is under way is missing here, since a
  // comment node holds its place in the table.
  const cards = () =>
    [...document.querySelectorAll('#data_table tr')].map((tr) => [
      tr.id,
      tr.querySelector('.alert-name')?.textContent,
      tr.querySelector('.alert-rate')?.textContent,
    ]);
  // Saving is the one request sent with POST; lists, rates and deletes all go through getText.
  const saves = () => p.fakeHttp.sent.filter((r) => r.method === 'POST');
  const deletes = () => p.fakeHttp.sent.filter((r) => r.url.includes('/api/DeleteAlert/'));
  const status = (row: string) => document.querySelector(`#${row} .alert-status-text`)?.textContent;
  const retry = (row: string) => document.querySelector<HTMLButtonElement>(`#${row} .alert-retry`)!;
  const bin = (row: string) => document.querySelector<HTMLButtonElement>(`#${row} .delete_row`)!;
  const spinner = () => document.getElementById('quarnelSpinner') !== null;

  /** an open screen whose loaders have answered */
  async function open(alerts = '[]', o: { saves?: 'kept' | 'open' } = {}) {
    // Deletes match no branch and hang, so each test settles them by hand; with saves set to
    // 'open' the save requests hang too. The sell rate answer is the same whichever symbol is
    // asked for.
    p.fakeHttp.auto = (r) =>
      r.url === `${BASE}/api/GetSymbols`
        ? { text: SYMBOLS }
        : r.url.startsWith(`${BASE}/api/GetAlerts?`)
          ? { text: alerts }
          : r.url.startsWith(`${BASE}/api/GetSellRate/`)
            ? { text: '{"SellRate":"76580"}' }
            : r.url === `${BASE}/api/SaveAlert` && o.saves !== 'open'
              ? { text: '{"Status":"1"}' }
              : 'hang';
    // The counter names only alerts set by the user: id0, id1 and so on. Stored alerts keep the Id
    // the server gave them.
    const s = startAlert(p, document, { newId: () => `id${n++}` });
    // The controls get their listeners and the lists are requested only on 'ready'; until then a
    // click on SET does nothing.
    p.emit('ready');
    await p.clock.advance(0);
    return s;
  }
  function choose(name: string) {
    // Works only after open, as the symbol options come from the server's answer. Setting the
    // value from a script fires no change event, so one is dispatched by hand.
    const select = $<HTMLSelectElement>('mySelect');
    select.value = [...select.options].find((o) => o.text === name)!.value;
    select.dispatchEvent(new Event('change'));
  }
  function set(value: string) {
    $<HTMLInputElement>('txtNewAlert').value = value;
    // The click runs setAlert to its end: on return the card is on the list and the save request
    // is already recorded, so tests may read both without advancing the clock.
    $('btnSetAlert').click();
  }

  it('fills the symbols and asks for this handset’s alerts', async () => {
    await open();
    expect([...$<HTMLSelectElement>('mySelect').options].map((o) => o.text)).toEqual([
      'Select',
      'GOLD COSTING',
      'SILVER COSTING',
    ]);
    expect(p.fakeHttp.urls()).toContain(`${BASE}/api/GetAlerts?account=quarnel&mobile=9876543210`);
    // nothing is chosen until the user picks
    expect($<HTMLSelectElement>('mySelect').value).toBe('0');
  });

  it('a choice sets the symbol and shows its current sell rate', async () => {
    await open();
    choose('SILVER COSTING');
    // The rate from the symbol list shows at once; 76580 replaces it only when the GetSellRate
    // answer arrives.
    expect($('sell_rate').textContent).toBe('90310');
    await p.clock.advance(0);
    expect(p.fakeHttp.urls()).toContain(`${BASE}/api/GetSellRate/12`);
    expect($('sell_rate').textContent).toBe('76580');
    set('1');
    const form = new URLSearchParams(saves()[0]!.body);
    expect([form.get('symbolId'), form.get('symbolName')]).toEqual(['12', 'SILVER COSTING']);
  });

  it('a later choice is the one the next alert is set for', async () => {
    await open();
    choose('SILVER COSTING');
    // This second choice comes before the first one's rate has been handled. The symbol changes at
    // the moment of choosing, so the save carries 11 whatever answers arrive later.
    choose('GOLD COSTING');
    await p.clock.advance(0);
    set('1');
    expect(cards()).toEqual([['row-1', 'GOLD COSTING', '1']]);
    const form = new URLSearchParams(saves()[0]!.body);
    expect([form.get('symbolId'), form.get('symbolName')]).toEqual(['11', 'GOLD COSTING']);
  });

  it('an empty target shows the message and adds and sends nothing', async () => {
    await open();
    set('');
    expect($('alert1Text').textContent).toBe(EMPTY_TEXT);
    expect(cards()).toEqual([]);
    expect(saves()).toEqual([]);
  });

  it('sets an alert: a card at the top with the rate as typed, an empty input, the save sent', async () => {
    await open();
    choose('GOLD COSTING');
    await p.clock.advance(0);
    set('72500.50');
    expect($<HTMLInputElement>('txtNewAlert').value).toBe('');
    expect(cards()).toEqual([['row-1', 'GOLD COSTING', '72500.50']]);
    // The card and the save show one instant in two forms: 06:00 UTC in the save is 11:30 AM on
    // the card, five and a half hours ahead.
    expect(document.querySelector('#row-1 .alert-time')?.textContent).toBe('23-12-2026 11:30:00 AM');
    const save = saves()[0]!;
    expect(save.url).toBe(`${BASE}/api/SaveAlert`);
    expect(save.headers?.['Content-Type']).toBe('application/x-www-form-urlencoded');
    // The sellRate field is read from the screen when SET is pressed, so it holds the fresh 76580
    // and not the 76570 of the list.
    expect(Object.fromEntries(new URLSearchParams(save.body))).toEqual({
      id: 'id0',
      account: 'quarnel',
      mobile: '9876543210',
      symbolId: '11',
      symbolName: 'GOLD COSTING',
      rate: '72500.50',
      sellRate: '76580',
      datetime: '2026-12-23T06:00:00Z',
    });
  });

  it('without a symbol the card has an empty name and the save carries symbol 0', async () => {
    await open();
    set('100');
    expect(cards()).toEqual([['row-1', '', '100']]);
    const form = new URLSearchParams(saves()[0]!.body);
    expect([form.get('symbolId'), form.get('symbolName')]).toEqual(['0', '']);
  });

  it('two alerts appear newest first as cards −1 then 0', async () => {
    await open();
    set('1');
    set('2');
    // A card's number starts from the row count less one: an empty list gives −1, a list of one
    // row gives 0.
    expect(cards()).toEqual([
      ['row0', '', '2'],
      ['row-1', '', '1'],
    ]);
  });

  it('loads the stored alerts newest first, and numbers new cards after them', async () => {
    await open(
      JSON.stringify([
        { Id: 'a', SymbolName: 'GOLD COSTING', Rate: '1', DateTime: '2026-12-20T04:30:00Z' },
        { Id: 'b', SymbolName: 'SILVER COSTING', Rate: '2', DateTime: '2026-12-21T04:30:00Z' },
      ]),
    );
    // The answer lists the older alert first. The cards are added from its end downwards, so 'b'
    // is numbered −1 and 'a' 0, and the next card, with two rows present, gets 1.
    expect(cards()).toEqual([
      ['row-1', 'SILVER COSTING', '2'],
      ['row0', 'GOLD COSTING', '1'],
    ]);
    expect(document.querySelector('#row0 .alert-time')?.textContent).toBe('20-12-2026 10:00:00 AM');
    set('3');
    expect(cards()[0]).toEqual(['row1', '', '3']);
  });

  it('the trash icon takes the card off and deletes that alert under the busy indicator', async () => {
    await open(JSON.stringify([{ Id: 'a/b c', SymbolName: 'G', Rate: '1' }]));
    set('2');
    await p.clock.advance(0);
    bin('row-1').click();
    // The card leaves the list on the click itself; the request follows only after the card's save
    // promise has been passed, hence the advance below.
    expect(cards()).toEqual([['row0', '', '2']]);
    await p.clock.advance(0);
    // The slash and the space are encoded, so the identifier stays a single path segment.
    expect(p.fakeHttp.last().url).toBe(`${BASE}/api/DeleteAlert/a%2Fb%20c`);
    expect(spinner()).toBe(true);
    p.fakeHttp.last().answer({ text: '{"Status":"1"}' });
    await p.clock.advance(0);
    expect(spinner()).toBe(false);
    bin('row0').click();
    await p.clock.advance(0);
    expect(p.fakeHttp.last().url).toBe(`${BASE}/api/DeleteAlert/id0`);
  });

  it.each([
    ['an empty answer', (r: { answer: (a: { text: string }) => void }) => r.answer({ text: '' })],
    ['no such alert', (r: { answer: (a: { status: number }) => void }) => r.answer({ status: 404 })],
  ])('a delete with %s ends the busy indicator and the card stays off the list', async (_, settle) => {
    await open();
    set('1');
    set('2');
    await p.clock.advance(0);
    // The neighbour's markup is compared before and after, to show that deleting one card leaves
    // the other untouched.
    const kept = document.getElementById('row-1')!.outerHTML;
    bin('row0').click();
    await p.clock.advance(0);
    // Only the status decides whether the alert is gone: the empty text is not looked at, and 404
    // means there is nothing left to delete.
    settle(deletes()[0]!);
    await p.clock.advance(0);
    expect(spinner()).toBe(false);
    expect(cards()).toEqual([['row-1', '', '1']]);
    expect(document.getElementById('row-1')!.outerHTML).toBe(kept);
    expect(p.alerts).toEqual([]);
  });

  it.each([
    ['a server error', (r: { answer: (a: { status: number }) => void }) => r.answer({ status: 500 })],
    ['no answer', (r: { fail: () => void }) => r.fail()],
  ])('a delete with %s puts the card back in its place with a message', async (_, settle) => {
    await open();
    set('1');
    set('2');
    set('3');
    await p.clock.advance(0);
    bin('row0').click();
    await p.clock.advance(0);
    // The middle card is used because only there does a return to its own place differ from being
    // added at either end.
    expect(cards().map((c) => c[0])).toEqual(['row1', 'row-1']);
    settle(deletes()[0]!);
    await p.clock.advance(0);
    expect(spinner()).toBe(false);
    expect(cards()).toEqual([
      ['row1', '', '3'],
      ['row0', '', '2'],
      ['row-1', '', '1'],
    ]);
    expect(status('row0')).toBe(NOT_DELETED_TEXT);
    // and its bin tries again
    bin('row0').click();
    await p.clock.advance(0);
    // Both requests name id1, the second alert set. The second one can go only because the failure
    // cleared the card's deleting flag; otherwise remove would return early.
    expect(deletes().map((r) => r.url)).toEqual([
      `${BASE}/api/DeleteAlert/id1`,
      `${BASE}/api/DeleteAlert/id1`,
    ]);
  });

  it('an identifier that cannot go into a path is never sent, and its card comes back', async () => {
    // A '..' segment would climb to the parent path. No request is made for it, and the delete is
    // reported as not done, just like a failed one.
    await open(JSON.stringify([{ Id: '..', SymbolName: 'G', Rate: '1' }]));
    bin('row-1').click();
    await p.clock.advance(0);
    expect(deletes()).toEqual([]);
    expect(spinner()).toBe(false);
    expect(cards()).toEqual([['row-1', 'G', '1']]);
    expect(status('row-1')).toBe(NOT_DELETED_TEXT);
  });

  it('Enter in the target field sets the alert as SET does', async () => {
    await open();
    $<HTMLInputElement>('txtNewAlert').value = '5';
    $('txtNewAlert').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', cancelable: true }));
    expect(cards()).toEqual([['row-1', '', '5']]);
    expect(saves()).toHaveLength(1);
  });

  it('deleting a card number no card holds sends nothing and leaves the list', async () => {
    const s = await open();
    set('1');
    await p.clock.advance(0);
    // No card has number 7, so remove returns before the busy indicator starts.
    s.deleteCard(7);
    await p.clock.advance(0);
    expect(deletes()).toEqual([]);
    expect(cards()).toEqual([['row-1', '', '1']]);
    expect(spinner()).toBe(false);
  });

  it('after a delete, a new card never takes a number a card on the list still has', async () => {
    await open();
    set('1');
    set('2');
    set('3');
    await p.clock.advance(0);
    bin('row0').click();
    set('4');
    const ids = cards().map((c) => c[0]);
    expect(new Set(ids).size).toBe(ids.length);
    // With row0 gone two rows remain, which suggests number 1, but that card is still listed, so
    // the new card takes 2.
    expect(ids).toEqual(['row2', 'row1', 'row-1']);
  });

  describe('saving', () => {
    it('a card says it is saving until the server has kept the alert', async () => {
      await open('[]', { saves: 'open' });
      set('72500');
      expect(status('row-1')).toBe('Saving…');
      expect(retry('row-1').hidden).toBe(true);
      saves()[0]!.answer({ text: '{"Status":"1"}' });
      await p.clock.advance(0);
      expect(status('row-1')).toBe('');
      expect(retry('row-1').hidden).toBe(true);
    });

    it.each([
      ['a server error', (r: { answer: (a: { status: number }) => void }) => r.answer({ status: 500 })],
      ['no answer', (r: { fail: () => void }) => r.fail()],
    ])('after %s the card says it is not saved, and Try again sends the same alert', async (_, settle) => {
      await open('[]', { saves: 'open' });
      choose('GOLD COSTING');
      await p.clock.advance(0);
      set('72500');
      settle(saves()[0]!);
      await p.clock.advance(0);
      expect(cards()).toEqual([['row-1', 'GOLD COSTING', '72500']]);
      expect(status('row-1')).toBe('Not saved.');
      expect(retry('row-1').hidden).toBe(false);
      retry('row-1').click();
      expect(status('row-1')).toBe('Saving…');
      expect(saves()).toHaveLength(2);
      // A retry reuses the form stored on the card, so identifier, time and sell rate are those of
      // the first attempt and the two bodies are equal.
      expect(saves()[1]!.body).toBe(saves()[0]!.body);
      saves()[1]!.answer({ text: '{"Status":"1"}' });
      await p.clock.advance(0);
      expect(status('row-1')).toBe('');
      expect(retry('row-1').hidden).toBe(true);
    });

    it('a delete tapped while the save is on its way waits for it, then deletes', async () => {
      await open('[]', { saves: 'open' });
      set('72500');
      bin('row-1').click();
      expect(cards()).toEqual([]);
      await p.clock.advance(0);
      // The delete is chained to the save's promise and is held back while that is pending; sent
      // earlier, it could reach the server before the alert did.
      expect(deletes()).toEqual([]);
      saves()[0]!.answer({ text: '{"Status":"1"}' });
      await p.clock.advance(0);
      expect(deletes().map((r) => r.url)).toEqual([`${BASE}/api/DeleteAlert/id0`]);
      deletes()[0]!.answer({ text: '{"Status":"1"}' });
      await p.clock.advance(0);
      expect(cards()).toEqual([]);
      expect(spinner()).toBe(false);
    });

    it('a delete after a failed save still goes, in case the alert arrived all the same', async () => {
      await open('[]', { saves: 'open' });
      set('72500');
      bin('row-1').click();
      // A failed save settles as false instead of rejecting, so the chained delete still runs. The
      // 404 below is the case where the alert never arrived.
      saves()[0]!.fail();
      await p.clock.advance(0);
      expect(deletes().map((r) => r.url)).toEqual([`${BASE}/api/DeleteAlert/id0`]);
      deletes()[0]!.answer({ status: 404 });
      await p.clock.advance(0);
      expect(cards()).toEqual([]);
    });

    // Number() would accept '1e3' as 1000 and read two spaces as 0, so these need refusing
    // explicitly. The spaces are not trimmed, so they get this message and not the one for an
    // empty target.
    it.each(['abc', '72,500', '1e3', '-5', '0', '  '])(
      'a target of %j is refused with a message; nothing is added or sent',
      async (typed) => {
        await open();
        set(typed);
        expect($('alert1Text').textContent).toBe(NOT_A_NUMBER_TEXT);
        // kept, to be corrected
        expect($<HTMLInputElement>('txtNewAlert').value).toBe(typed);
        expect(cards()).toEqual([]);
        expect(saves()).toEqual([]);
      },
    );
  });

  it('markup from the server stays text, and a typed one is no rate', async () => {
    await open(JSON.stringify([{ Id: '1', SymbolName: '<img src=x onerror=alert(1)>', Rate: '<b>1</b>' }]));
    set('<script>alert(1)</script>');
    expect(document.querySelector('#data_table img, #data_table script, #data_table b b')).toBeNull();
    // Comparing text also proves nothing was parsed: as markup, the name would read as empty and
    // the rate as 1.
    expect(cards()).toEqual([['row-1', '<img src=x onerror=alert(1)>', '<b>1</b>']]);
    expect(saves()).toEqual([]);
  });
});
