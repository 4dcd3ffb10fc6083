/*
 * Checks what an order list does when one of its lazily fetched modules fails to load. Each test
 * makes a module throw on import, then imports the list screen, which fetches that module by
 * itself while running. The user must get a note in words, and a later load must be able to
 * recover.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../test/fake.ts';
import { loadPage } from '../../test/page.ts';

describe('a list whose details code cannot be fetched', () => {
  it('says so on a tap and sends nothing', async () => {
    // `doMock` is not hoisted and affects later imports, so it has to run before the list asks for
    // its details code.
    vi.doMock('./rowDetails.ts', () => {
      throw new Error('offline');
    });
    const { NO_DETAILS_CODE } = await import('./lists.ts');
    const { startOrderList } = await import('./listsScreen.ts');
    loadPage('Orders');
    const p = fakePlatform({
      settings: { ipAddressOrder: 'https://orders.test', username: 'demo' },
      runValues: { tradeSession: 'tok' },
    });
    p.fakeHttp.auto = () => ({
      text: JSON.stringify({ rows: [{ id: '4', side: 'BUY', qty: '1', price: '76000' }] }),
    });
    await startOrderList(p, document, 'Orders').ready;
    const tap = async () => {
      document.querySelector<HTMLElement>('#gvData tr')!.click();
      await vi.dynamicImportSettled();
      await p.clock.advance(0);
    };
    // The fetch after the first load has already failed silently; the tap tries again, and this
    // second failure is the one told to the user.
    await tap();
    expect(document.getElementById('listNote')?.textContent).toBe(NO_DETAILS_CODE);
    expect(document.getElementById('rowDetails')?.hasAttribute('open')).toBe(false);
    expect(p.fakeHttp.sent.filter((r) => r.method === 'POST')).toEqual([]);
    vi.doUnmock('./rowDetails.ts');
  });
});

describe('a list whose rows code cannot be fetched', () => {
  it('says so, draws nothing that could be tapped, and draws the rows once a later load brings the code', async () => {
    vi.doMock('./listTable.ts', () => {
      throw new Error('offline');
    });
    const { LIST_REFRESH_MS, NO_TABLE_CODE } = await import('./lists.ts');
    const { startOrderList } = await import('./listsScreen.ts');
    loadPage('Trades');
    const p = fakePlatform({
      settings: { ipAddressOrder: 'https://orders.test', username: 'demo' },
      runValues: { tradeSession: 'tok' },
    });
    p.fakeHttp.auto = () => ({
      text: JSON.stringify({ rows: [{ id: '4', side: 'BUY', qty: '1', price: '76000' }] }),
    });
    const l = startOrderList(p, document, 'Trades');
    await l.ready;
    await vi.dynamicImportSettled();
    expect(document.getElementById('listNote')?.textContent).toBe(NO_TABLE_CODE);
    expect(document.querySelectorAll('#gvData tr')).toHaveLength(0);
    // The answer arrived, but without the code to read it the rows stay empty.
    expect(l.rows).toEqual([]);

    // A failed fetch is forgotten, so with the mock gone the next refresh imports the real module,
    // draws the row and clears the note.
    vi.doUnmock('./listTable.ts');
    await p.clock.advance(LIST_REFRESH_MS);
    await vi.dynamicImportSettled();
    await p.clock.advance(0);
    expect(document.querySelectorAll('#gvData tr')).toHaveLength(1);
    expect(document.getElementById('listNote')?.textContent).toBe('');
  });
});
