import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../platform/fake.ts';
import html from '../../web/BuySell.html?raw';
import { startBuySell } from './buySell.ts';
import { valueToQtyText } from './valueToQty.ts';
import { rateLine } from '../../test/rateLines.ts';

describe('amount to quantity', () => {
  it.each([
    ['100000', '7250', '13.793'],
    ['', '7250', '0.000'],
    ['  7250 ', '7250', '1.000'],
    ['1', '8', '0.125'],
    // 0.0005 is stored just above the half: up
    ['0.0005', '1', '0.001'],
    // 1.0005 is stored just below the half: down
    ['1.0005', '1', '1.000'],
    ['1', '3', '0.333'],
    ['2', '3', '0.667'],
    ['1e3', '7', '142.857'],
    ['100000', '0', ''],
    ['', '0', ''],
    ['72,500', '7250', ''],
    ['abc', '7250', ''],
    ['100000', '', ''],
    ['100000', '-', ''],
  ])('%j at an ask of %j gives %j', (amount, ask, qty) => {
    expect(valueToQtyText(amount, ask)).toBe(qty);
  });
});

describe('Value_To_Qty on the order entry', () => {
  beforeEach(() => {
    document.body.innerHTML = new DOMParser().parseFromString(html, 'text/html').body.innerHTML;
  });

  const qty = () => (document.getElementById('txtValueQty') as HTMLInputElement).value;
  const amount = (v: string) => {
    const i = document.getElementById('txtValue') as HTMLInputElement;
    i.value = v;
    i.dispatchEvent(new Event('input'));
  };

  it('works from the amount typed and the ask shown, as the user types and as the price moves', async () => {
    let ask = '7250';
    const p = fakePlatform({
      settings: {
        ipAddressBCast: 'https://b.test',
        step3StreamingPort: '7768',
        ipAddressOrder: 'https://o.test',
      },
      runValues: { tradeSession: 't' },
    });
    p.fakeHttp.auto = () => ({ text: rateLine(['MGOLD', 'GOLD', '7240', ask, '1', '1']) });
    const b = startBuySell(p, document);
    // before any price: the ask shows 0, no quantity
    b.showWindow('valuebased');
    amount('100000');
    expect(qty()).toBe('');
    await b.ready;
    expect(qty()).toBe('13.793');
    amount('');
    expect(qty()).toBe('0.000');
    amount('10000');
    expect(qty()).toBe('1.379');
    ask = '7300';
    await p.clock.advance(500);
    expect(qty()).toBe('1.370');
  });

  it('empties a stale quantity when the amount stops being a number', async () => {
    const p = fakePlatform();
    p.fakeHttp.auto = () => 'hang';
    const b = startBuySell(p, document);
    document.getElementById('marketAskPrice')!.textContent = '7250';
    amount('100000');
    // typed while the rule is still on its way: worked out once it has come
    await vi.waitFor(() => expect(qty()).toBe('13.793'));
    amount('1,00,000');
    expect(qty()).toBe('');
    b.Value_To_Qty();
    expect(qty()).toBe('');
  });
});
