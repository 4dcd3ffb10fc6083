import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform } from '../platform/fake.ts';
import type { HttpRequest } from '../platform/types.ts';
import { LIST_REFRESH_MS, rowsOf, startOrderList, type ListKind } from './lists.ts';

function page(): void {
  document.body.replaceChildren();
  const main = document.createElement('main');
  main.id = 'content';
  document.body.append(main);
}

const row = (id: string, side: string, qty: string, price: string, symbol = 'GOLD 999 (10 GM)') => ({
  id,
  symbol,
  side,
  qty,
  price,
});

function server(rows: Record<string, unknown[]>) {
  const p = fakePlatform({
    settings: { ipAddressOrder: 'https://orders.test', username: 'demo' },
    runValues: { tradeSession: 'tok' },
  });
  const posts: string[] = [];
  p.fakeHttp.auto = (req: HttpRequest) => {
    const path = new URL(req.url).pathname;
    if (req.method === 'POST') {
      posts.push(path);
      const m = /\/api\/orders\/(pending|trades)\/(\d+)\/(cancel|close)$/.exec(path);
      if (m) rows[m[1]!] = (rows[m[1]!] ?? []).filter((r) => (r as { id: string }).id !== m[2]);
      return { text: '{"ok":true}' };
    }
    const key = path.replace('/api/orders/', '');
    return key in rows ? { text: JSON.stringify({ rows: rows[key] }) } : { status: 404 };
  };
  return { p, posts };
}

const cells = () =>
  [...document.querySelectorAll<HTMLTableRowElement>('#gvData tr')].map((tr) =>
    [...tr.cells].map((c) => c.textContent),
  );
const note = () => document.getElementById('listNote')?.textContent;

describe('list rows', () => {
  it('keeps well-formed rows and drops the rest', () => {
    expect(
      rowsOf({
        rows: [
          row('1', 'BUY', '2', '76500'),
          null,
          { symbol: 'x' },
          { id: 7, qty: 1, price: 2, side: 'SELL' },
        ],
      }),
    ).toEqual([row('1', 'BUY', '2', '76500'), { id: '7', symbol: '', side: 'SELL', qty: '1', price: '2' }]);
    expect(rowsOf('nonsense')).toEqual([]);
    expect(rowsOf({ rows: 'x' })).toEqual([]);
  });
});

describe('the three lists', () => {
  beforeEach(page);

  it.each([
    ['Orders', 'pending'],
    ['Trades', 'trades'],
    ['Trades_History', 'history'],
  ] as const)('%s shows the header row and one row per %s entry', async (kind: ListKind, key) => {
    const { p } = server({
      [key]: [row('2', 'SELL', '1.5', '90410', 'SILVER 999 (1 KG)'), row('1', 'BUY', '2', '76500')],
    });
    const l = startOrderList(p, document, kind);
    await l.ready;
    expect([...document.querySelectorAll('.mv-list-head th')].map((t) => t.textContent)).toEqual([
      'Symbol',
      'B/S',
      'Qty',
      'Price',
    ]);
    expect(cells()).toEqual([
      ['SILVER 999 (1 KG)', 'S', '1.5', '90410'],
      ['GOLD 999 (10 GM)', 'B', '2', '76500'],
    ]);
    expect(p.fakeHttp.last().url).toBe(`https://orders.test/api/orders/${key}`);
    expect(p.fakeHttp.last().headers?.Authorization).toBe('Bearer tok');
    expect(document.getElementById('newOrderButton') !== null).toBe(kind !== 'Trades_History');
  });

  it('an empty list says so', async () => {
    const { p } = server({ trades: [] });
    await startOrderList(p, document, 'Trades').ready;
    expect(cells()).toEqual([]);
    expect(note()).toBe('No open trades.');
  });

  it('refreshes while open; a failed refresh keeps the rows and says why', async () => {
    const data = { pending: [row('1', 'BUY', '1', '76000')] };
    const { p } = server(data);
    await startOrderList(p, document, 'Orders').ready;
    data.pending.push(row('2', 'SELL', '3', '77000'));
    await p.clock.advance(LIST_REFRESH_MS);
    expect(cells()).toHaveLength(2);
    p.fakeHttp.auto = () => ({ status: 0 });
    await p.clock.advance(LIST_REFRESH_MS);
    expect(cells()).toHaveLength(2);
    expect(note()).toMatch(/^Could not reach the order server/);
  });

  it('a load that never answers does not hold the list: the next goes beside it and is drawn', async () => {
    const data = { trades: [row('1', 'BUY', '1', '76000')] };
    const { p } = server(data);
    await startOrderList(p, document, 'Trades').ready;
    const answering = p.fakeHttp.auto;
    p.fakeHttp.auto = () => 'hang';
    await p.clock.advance(LIST_REFRESH_MS);
    const hung = p.fakeHttp.last();
    p.fakeHttp.auto = answering;
    data.trades = [row('2', 'SELL', '3', '77000')];
    // well before the order server's own time limit would end the hung load
    await p.clock.advance(LIST_REFRESH_MS);
    expect(cells()).toEqual([['GOLD 999 (10 GM)', 'S', '3', '77000']]);
    expect(hung.signal?.aborted).toBe(true);
    expect(p.fakeHttp.open()).toEqual([]);
  });

  it('server text is shown as text', async () => {
    const { p } = server({ history: [row('1', 'BUY', '1', '1', '<img src=x onerror=alert(1)>')] });
    await startOrderList(p, document, 'Trades_History').ready;
    expect(document.querySelector('#gvData img')).toBeNull();
    expect(cells()[0]?.[0]).toBe('<img src=x onerror=alert(1)>');
  });

  it('a tap on a pending order asks, then cancels it and reloads', async () => {
    const { p, posts } = server({ pending: [row('4', 'BUY', '1', '76000')] });
    await startOrderList(p, document, 'Orders').ready;
    p.confirmAnswer = false;
    document.querySelector<HTMLElement>('#gvData tr')!.click();
    await p.clock.advance(0);
    expect(p.confirms).toEqual(['Cancel the pending order to buy 1 × GOLD 999 (10 GM) at 76000?']);
    expect(posts).toEqual([]);
    p.confirmAnswer = true;
    document.querySelector<HTMLElement>('#gvData tr')!.click();
    await p.clock.advance(0);
    expect(posts).toEqual(['/api/orders/pending/4/cancel']);
    expect(cells()).toEqual([]);
  });

  it('a tap on a trade asks, then closes it', async () => {
    const { p, posts } = server({ trades: [row('9', 'SELL', '2', '76400')] });
    await startOrderList(p, document, 'Trades').ready;
    document.querySelector<HTMLElement>('#gvData tr')!.click();
    await p.clock.advance(0);
    expect(p.confirms).toEqual(['Close the trade sell 2 × GOLD 999 (10 GM) at the market price?']);
    expect(posts).toEqual(['/api/orders/trades/9/close']);
    expect(note()).toBe('No open trades.');
  });

  it('history rows have no tap action', async () => {
    const { p, posts } = server({ history: [row('1', 'BUY', '1', '1')] });
    await startOrderList(p, document, 'Trades_History').ready;
    document.querySelector<HTMLElement>('#gvData tr')!.click();
    await p.clock.advance(0);
    expect(p.confirms).toEqual([]);
    expect(posts).toEqual([]);
  });

  it('a user who is not signed in is led to the sign-in and the list stops asking', async () => {
    page();
    const p = fakePlatform({ settings: { ipAddressOrder: 'https://orders.test' } });
    await startOrderList(p, document, 'Trades_History').ready;
    expect(p.visits).toEqual(['TradeLogin?next=Trades_History']);
    await p.clock.advance(LIST_REFRESH_MS * 3);
    expect(p.fakeHttp.sent).toHaveLength(0);
  });
});
