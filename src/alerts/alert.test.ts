import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform, type FakePlatform } from '../platform/fake.ts';
import {
  EMPTY_TEXT,
  cardDateTime,
  newAlertId,
  readAlerts,
  readSymbols,
  saveBody,
  serverDateTime,
  shownDateTime,
  startAlert,
} from './alert.ts';

const BASE = 'https://alert.test:8441';
const SETTINGS = {
  ratealertIpAddress: 'https://alert.test',
  ratealertPort: '8441',
  appnameWithMiniadminId: 'quarnel',
  registrationMobile: '9876543210',
};
const SYMBOLS = JSON.stringify([
  { Id: '11', Name: 'GOLD COSTING', SellRate: '76570' },
  { Id: '12', Name: 'SILVER COSTING', SellRate: '90310' },
]);

describe('times', () => {
  it.each([
    [Date.UTC(2026, 11, 23, 6, 0, 5), '23-12-2026 11:30:05 AM'],
    [Date.UTC(2026, 11, 23, 18, 30, 0), '24-12-2026 12:00:00 AM'],
    [Date.UTC(2026, 11, 23, 6, 30, 0), '23-12-2026 12:00:00 PM'],
    [Date.UTC(2026, 11, 23, 12, 0, 0), '23-12-2026 05:30:00 PM'],
  ])('%d shows as %s on a card (time in India)', (ms, shown) => {
    expect(cardDateTime(ms)).toBe(shown);
  });

  it('goes to the server as ISO 8601 in UTC', () => {
    expect(serverDateTime(Date.UTC(2026, 11, 23, 6, 0, 5, 789))).toBe('2026-12-23T06:00:05Z');
  });

  it.each([
    ['2026-12-23T06:00:05Z', '23-12-2026 11:30:05 AM'],
    ['yesterday', 'yesterday'],
    ['<b>x</b>', '<b>x</b>'],
  ])('a stored %j shows as %j', (stored, shown) => {
    expect(shownDateTime(stored)).toBe(shown);
  });
});

describe('reading the alert server', () => {
  it('takes symbols and alerts that carry an id, every value as text', () => {
    expect(readSymbols('[{"Id":1,"Name":"G","SellRate":"7"},{"Name":"no id"},null,"x"]')).toEqual([
      { id: '1', name: 'G', sellRate: '7' },
    ]);
    expect(readAlerts('{"Id":"1"}')).toEqual([]);
    expect(readAlerts('not json')).toEqual([]);
    expect(readAlerts('[{"Id":"a","SymbolName":{"x":1},"Rate":72500.5}]')).toEqual([
      { id: 'a', symbolId: '', symbolName: '', rate: '72500.5', sellRate: '', datetime: '' },
    ]);
  });

  it('encodes every value of the save body', () => {
    const body = saveBody({
      id: 'i&d',
      account: 'q',
      mobile: '+91 1',
      symbolId: '0',
      symbolName: 'GOLD & SILVER = 100%',
      rate: '72500.50',
      sellRate: '',
      datetime: '2026-12-23T06:00:05Z',
    });
    const form = new URLSearchParams(body);
    expect(form.get('id')).toBe('i&d');
    expect(form.get('mobile')).toBe('+91 1');
    expect(form.get('symbolName')).toBe('GOLD & SILVER = 100%');
    expect([...form.keys()]).toHaveLength(8);
  });

  it('makes identifiers that do not repeat', () => {
    const ids = new Set(Array.from({ length: 200 }, newAlertId));
    expect(ids.size).toBe(200);
    expect([...ids][0]).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('the alert screen', () => {
  let p: FakePlatform;
  let n: number;
  beforeEach(() => {
    p = fakePlatform({ settings: SETTINGS });
    n = 0;
    document.body.innerHTML = `<main id="content">
      <select id="mySelect"><option value="0" disabled selected>Select</option></select>
      <span id="sell_rate"></span><input id="txtNewAlert" /><button id="btnSetAlert">SET</button>
      <table id="data_table"><tbody></tbody></table></main>`;
  });

  const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
  const cards = () =>
    [...document.querySelectorAll('#data_table tr')].map((tr) => [
      tr.id,
      tr.querySelector('.alert-name')?.textContent,
      tr.querySelector('.alert-rate')?.textContent,
    ]);
  const saves = () => p.fakeHttp.sent.filter((r) => r.method === 'POST');
  const spinner = () => document.getElementById('quarnelSpinner') !== null;

  /** an open screen whose loaders have answered */
  async function open(alerts = '[]') {
    p.fakeHttp.auto = (r) =>
      r.url === `${BASE}/api/GetSymbols`
        ? { text: SYMBOLS }
        : r.url.startsWith(`${BASE}/api/GetAlerts?`)
          ? { text: alerts }
          : r.url.startsWith(`${BASE}/api/GetSellRate/`)
            ? { text: '{"SellRate":"76580"}' }
            : 'hang';
    const s = startAlert(p, document, { newId: () => `id${n++}` });
    p.emit('ready');
    await p.clock.advance(0);
    return s;
  }
  function choose(name: string) {
    const select = $<HTMLSelectElement>('mySelect');
    select.value = [...select.options].find((o) => o.text === name)!.value;
    select.dispatchEvent(new Event('change'));
  }
  function set(value: string) {
    $<HTMLInputElement>('txtNewAlert').value = value;
    $('btnSetAlert').click();
  }

  it('fills the symbols and asks for this handset’s alerts', async () => {
    const s = await open();
    expect([...$<HTMLSelectElement>('mySelect').options].map((o) => o.text)).toEqual([
      'Select',
      'GOLD COSTING',
      'SILVER COSTING',
    ]);
    expect(p.fakeHttp.urls()).toContain(`${BASE}/api/GetAlerts?account=quarnel&mobile=9876543210`);
    expect([s.Main_ID, s.Main_Name]).toEqual(['0', undefined]);
  });

  it('a choice sets the symbol and shows its current sell rate', async () => {
    const s = await open();
    choose('SILVER COSTING');
    expect([s.Main_ID, s.Main_Name]).toEqual(['12', 'SILVER COSTING']);
    expect($('sell_rate').textContent).toBe('90310');
    await p.clock.advance(0);
    expect(p.fakeHttp.urls()).toContain(`${BASE}/api/GetSellRate/12`);
    expect($('sell_rate').textContent).toBe('76580');
  });

  it('an empty target shows the message and adds and sends nothing', async () => {
    await open();
    set('');
    expect($('alert1Text').textContent).toBe(EMPTY_TEXT);
    expect(cards()).toEqual([]);
    expect(saves()).toEqual([]);
  });

  it('sets an alert: a card at the top with the rate as typed, an empty input, the save sent', async () => {
    const s = await open();
    choose('GOLD COSTING');
    await p.clock.advance(0);
    set('72500.50');
    expect($<HTMLInputElement>('txtNewAlert').value).toBe('');
    expect(cards()).toEqual([['row-1', 'GOLD COSTING', '72500.50']]);
    expect(document.querySelector('#row-1 .alert-time')?.textContent).toBe('23-12-2026 11:30:00 AM');
    expect([s.txtNewAlert, s.Sell_Ratee, s.Script_datetime]).toEqual([
      '72500.50',
      '76580',
      '2026-12-23T06:00:00Z',
    ]);
    const save = saves()[0]!;
    expect(save.url).toBe(`${BASE}/api/SaveAlert`);
    expect(save.headers?.['Content-Type']).toBe('application/x-www-form-urlencoded');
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
    document.querySelector<HTMLButtonElement>('#row-1 .delete_row')!.click();
    expect(cards()).toEqual([['row0', '', '2']]);
    expect(p.fakeHttp.last().url).toBe(`${BASE}/api/DeleteAlert/a%2Fb%20c`);
    expect(spinner()).toBe(true);
    p.fakeHttp.last().answer({ text: '{"Status":"1"}' });
    await p.clock.advance(0);
    expect(spinner()).toBe(false);
    document.querySelector<HTMLButtonElement>('#row0 .delete_row')!.click();
    expect(p.fakeHttp.last().url).toBe(`${BASE}/api/DeleteAlert/id0`);
  });

  it.each([
    ['an empty answer', (r: { answer: (a: { text: string }) => void }) => r.answer({ text: '' })],
    ['a server error', (r: { answer: (a: { status: number }) => void }) => r.answer({ status: 500 })],
    ['no answer', (r: { fail: () => void }) => r.fail()],
  ])('a delete with %s ends the busy indicator and changes nothing else', async (_, settle) => {
    await open();
    set('1');
    set('2');
    document.querySelector<HTMLButtonElement>('#row0 .delete_row')!.click();
    const before = document.getElementById('data_table')!.innerHTML;
    settle(p.fakeHttp.last());
    await p.clock.advance(0);
    expect(spinner()).toBe(false);
    expect(document.getElementById('data_table')!.innerHTML).toBe(before);
    expect(p.alerts).toEqual([]);
    expect(document.getElementById('alert1')).toBeNull();
  });

  it('after a delete, a new card never takes a number a card on the list still has', async () => {
    await open();
    set('a');
    set('b');
    set('c');
    document.querySelector<HTMLButtonElement>('#row0 .delete_row')!.click();
    set('d');
    const ids = cards().map((c) => c[0]);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toEqual(['row2', 'row1', 'row-1']);
  });

  it('markup from the server and in the typed rate stays text', async () => {
    await open(JSON.stringify([{ Id: '1', SymbolName: '<img src=x onerror=alert(1)>', Rate: '<b>1</b>' }]));
    set('<script>alert(1)</script>');
    expect(document.querySelector('#data_table img, #data_table script, #data_table b b')).toBeNull();
    expect(cards().map((c) => c[2])).toEqual(['<script>alert(1)</script>', '<b>1</b>']);
  });
});
