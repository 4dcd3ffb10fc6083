import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../test/fake.ts';
import { startMargin } from './marginScreen.ts';
import { loadPage } from '../../test/page.ts';

function page(): void {
  loadPage('Margin');
}

describe('margin', () => {
  beforeEach(page);

  it('marks each figure it cannot read, and never shows NaN or Infinity', async () => {
    const p = fakePlatform({
      settings: { ipAddressOrder: 'https://o.test' },
      runValues: { tradeSession: 't' },
    });
    p.fakeHttp.auto = () => ({ text: '{"limit":"1e400","used":"NaN","available":"-0.00","openTrades":"x"}' });
    await startMargin(p, document).ready;
    const dd = [...document.querySelectorAll<HTMLElement>('#marginFigures dd')];
    expect(dd.map((d) => [d.firstChild?.textContent, d.classList.contains('mv-nofig')])).toEqual([
      ['₹ 0.00', false],
      ['—', true],
      ['—', true],
      ['—', true],
    ]);
    expect(document.body.textContent).not.toMatch(/NaN|Infinity|-0\.00/);
  });

  it('states the margin from the order server', async () => {
    const p = fakePlatform({
      settings: { ipAddressOrder: 'https://o.test' },
      runValues: { tradeSession: 't' },
    });
    p.fakeHttp.auto = () => ({
      text: '{"limit":"1000000.00","used":"7648.00","available":"992352.00","openTrades":1}',
    });
    await startMargin(p, document).ready;
    expect(p.fakeHttp.last().url).toBe('https://o.test/api/orders/margin');
    const figures = [...document.querySelectorAll('#marginFigures dt, #marginFigures dd')].map(
      (e) => e.textContent,
    );
    expect(figures).toEqual([
      'Available margin',
      '₹ 9,92,352.00',
      'Used margin',
      '₹ 7,648.00',
      'Margin limit',
      '₹ 10,00,000.00',
      'Open trades',
      '1',
    ]);
  });

  it('a page without its figures asks for none', async () => {
    document.body.replaceChildren();
    const p = fakePlatform({
      settings: { ipAddressOrder: 'https://o.test' },
      runValues: { tradeSession: 't' },
    });
    await startMargin(p, document).ready;
    expect(p.fakeHttp.sent).toEqual([]);
  });

  it('a tap on refresh loads the figures again', async () => {
    const p = fakePlatform({
      settings: { ipAddressOrder: 'https://o.test' },
      runValues: { tradeSession: 't' },
    });
    p.fakeHttp.auto = () => ({ text: '{"limit":"10","used":"0","available":"10","openTrades":0}' });
    await startMargin(p, document).ready;
    p.fakeHttp.auto = () => ({ text: '{"limit":"10","used":"4","available":"6","openTrades":1}' });
    document.getElementById('marginRefresh')!.click();
    await p.clock.advance(0);
    await vi.waitFor(() => expect(document.getElementById('margin_available')?.textContent).toBe('₹ 6.00'));
    expect(p.fakeHttp.sent).toHaveLength(2);
  });

  it('leads a user who is not signed in to the sign-in', async () => {
    const p = fakePlatform();
    await startMargin(p, document).ready;
    expect(p.visits).toEqual(['TradeLogin?next=Margin']);
  });

  it('says so when the server cannot be reached', async () => {
    const p = fakePlatform({
      settings: { ipAddressOrder: 'https://o.test' },
      runValues: { tradeSession: 't' },
    });
    p.fakeHttp.auto = () => ({ status: 0 });
    await startMargin(p, document).ready;
    expect(document.getElementById('marginNote')?.textContent).toMatch(/^Could not reach the order server/);
    // no figures stand empty under their labels
    expect(document.getElementById('marginFigures')?.hidden).toBe(true);
  });
});
