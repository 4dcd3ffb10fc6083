/*
 * Runs the whole order entry screen against its shipped markup and a fake platform, and checks
 * what the user sees next to what the order server receives. A case loads the markup, builds a
 * platform, starts the screen and awaits its ready promise, unless the moment before that is the
 * point of the case. It then acts through clicks, field events or send, and reads the document,
 * the recorded confirmations and the recorded orders. Time moves only by the fake clock, so ages
 * and polls are exact. Cases that need another server answer wrap the existing request handler and
 * pass on the rest, so the wrapping has to be in place before the request it is meant to catch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PASSWORD_SECRET } from '../app/keys.ts';
import { fakePlatform, type FakePlatform } from '../../test/fake.ts';
import type { HttpRequest } from '../platform/types.ts';
import { UNCONFIRMED_TEXT } from './orderForm.ts';
import { NO_LIVE_CODE, startBuySell, type BuySell } from './buySellScreen.ts';
import { rateFeed } from '../../test/rateLines.ts';
import { loadPage } from '../../test/page.ts';

/**
 * Gold stands at bid 76460 and ask 76500, silver at 90350 and 90470. Expected amounts, marks and
 * seen prices further down are worked out from these four numbers, so changing one changes many
 * expectations.
 */
const FEED = rateFeed(
  [
    ['MGOLD', 'GOLD 999 (10 GM)', '76460', '76500', '1', '0'],
    ['MSILVER', 'SILVER 999 (1 KG)', '90350', '90470', '1', '0'],
  ],
  false,
);

/**
 * MGOLDKG is listed here but has no row in FEED, which gives a symbol that can be chosen and has
 * no price. MGOLD comes first and is therefore the default choice. No row sets a maxQty, so a case
 * about the limit brings its own list.
 */
const SYMBOLS = [
  { code: 'MGOLD', name: 'GOLD 999 (10 GM)' },
  { code: 'MGOLDKG', name: 'GOLD 995 (1 KG)' },
  { code: 'MSILVER', name: 'SILVER 999 (1 KG)' },
];

/** The screen's own markup, as the page ships it. */
function page(): void {
  // Also called in the middle of a case to stand for a reload: the markup is new while the
  // platform's stored values stay.
  loadPage('BuySell');
}

/**
 * Looks at the element's own hidden flag only, so a row inside a hidden window can still count as
 * shown. A missing id throws, since it would otherwise pass for a hidden element.
 */
const shown = (id: string) => {
  const e = document.getElementById(id);
  if (!e) throw new Error(`no ${id}`);
  return !e.hidden;
};
/**
 * Gives undefined for a missing element, so an expectation of an empty text still fails when the
 * id is gone.
 */
const text = (id: string) => document.getElementById(id)?.textContent;
const click = (id: string) => document.getElementById(id)!.click();
const input = (id: string) => document.getElementById(id) as HTMLInputElement;
const button = (id: string) => document.getElementById(id) as HTMLButtonElement;
/** the symbol being traded: the chooser's choice */
const chosen = () => (document.getElementById('symbolSelect') as HTMLSelectElement).value;

/**
 * One order request as it reached the server: the parsed JSON body and the Authorization header,
 * which is undefined when none was sent.
 */
interface Placed {
  body: Record<string, string>;
  auth: string | undefined;
}

/** A signed-in user, a rate server with FEED, and an order server that records orders. */
function signedIn(
  o: { feed?: string; query?: string; runValues?: Record<string, string>; symbols?: unknown } = {},
): { p: FakePlatform; placed: Placed[] } {
  // The tradeSession value is what makes the screen treat the user as signed in. The case's own
  // run values are spread after it, so they can add to it or replace it.
  const p = fakePlatform({
    settings: {
      ipAddressBCast: 'https://bcast.test',
      step3StreamingPort: '7768',
      ipAddressOrder: 'https://orders.test',
      username: 'demo',
    },
    runValues: { tradeSession: 'tok', ...o.runValues },
    query: o.query,
  });
  // The handler below fills this array and the caller holds the same one, so it can be read after
  // each send. A case that answers the place request itself bypasses the recording and leaves it
  // empty.
  const placed: Placed[] = [];
  p.fakeHttp.auto = (req: HttpRequest) => {
    // With ?? an empty feed given by a case is kept and served as an answer without rows; || would
    // put FEED back in its place.
    if (req.url.includes('/GetLiveRateByTemplateID/')) return { text: o.feed ?? FEED };
    // The word 'fail' turns the list request into a 503. Other values are sent as the complete
    // JSON answer, malformed rows included.
    if (req.url.endsWith('/api/orders/symbols'))
      return o.symbols === 'fail'
        ? { status: 503 }
        : { text: JSON.stringify(o.symbols ?? { rows: SYMBOLS }) };
    if (req.url.endsWith('/api/orders/place')) {
      const body = JSON.parse(req.body ?? '{}') as Record<string, string>;
      placed.push({ body, auth: req.headers?.Authorization });
      // A market order is filled at 76500 whatever its symbol or side, so the price told after a
      // trade comes from this answer and not from the quote. A pending order gets its own price
      // back.
      return {
        text: JSON.stringify(
          body.type === 'MARKET'
            ? { kind: 'trade', row: { id: '7', price: '76500' } }
            : { kind: 'order', row: { id: '8', price: body.price } },
        ),
      };
    }
    // Sign-in requests end up here too, so a case about renewing the session has to answer them
    // itself.
    return { status: 404 };
  };
  return { p, placed };
}

describe('order entry at start', () => {
  beforeEach(page);

  it('opens in market mode with the pending window hidden, bid and ask at 0', () => {
    const p = fakePlatform();
    p.fakeHttp.auto = () => 'hang';
    // Not awaited: the expectations describe the view as the synchronous part of the start leaves
    // it, before a price or a symbol list could arrive.
    startBuySell(p, document);
    expect(input('radio-choice-h-2a').checked).toBe(true);
    expect(input('radio-choice-h-2b').checked).toBe(false);
    expect(shown('MarketOrderWindow')).toBe(true);
    expect(shown('PendingOrderWindow')).toBe(false);
    expect(shown('ValueOrderWindow')).toBe(false);
    expect(shown('DynamicOrderWindow')).toBe(false);
    expect([text('marketBidPrice'), text('marketAskPrice')]).toEqual(['0', '0']);
    expect(text('ScripCode')).toBe('');
    expect(text('marketSellButton')).toBe('SELL');
    expect(text('marketBuyButton')).toBe('BUY');
    expect(text('pendingSellButton')).toBe('SELL');
    expect(text('pendingBuyButton')).toBe('BUY');
    expect(document.querySelector('#mySelectDiv select')).not.toBeNull();
  });

  it('sends a user who is not signed in to the sign-in, and back here afterwards', async () => {
    const p = fakePlatform();
    const b = startBuySell(p, document);
    await b.ready;
    // With no session stored the screen leaves for the sign-in, and next names the page to come
    // back to.
    expect(p.visits).toEqual(['TradeLogin?next=BuySell']);
    // The poller must not be left running on a page that is being left.
    expect(b.quote.running).toBe(false);
  });
});

describe('mode switch', () => {
  let b: BuySell;
  let p: FakePlatform;
  beforeEach(async () => {
    page();
    // The parentheses are required: a statement that begins with a brace would be read as a block,
    // not as an assignment to the outer p.
    ({ p } = signedIn());
    b = startBuySell(p, document);
    await b.ready;
  });

  const windows = () => ({
    market: shown('MarketOrderWindow'),
    pending: shown('PendingOrderWindow'),
    value: shown('ValueOrderWindow'),
    qty: shown('qtyy_hide'),
    trigger: shown('trTriggerPrice'),
  });

  // Each row starts from a fresh screen, so undefined in the second column means that the mode did
  // not set an order type. The quantity row goes away by amount, because the quantity then follows
  // from the money, and the trigger row belongs to the stop order (SLO).
  it.each([
    ['market', undefined, { market: true, pending: false, value: false, qty: true, trigger: false }],
    ['pending', 'REG', { market: false, pending: true, value: false, qty: true, trigger: false }],
    ['valuebased', undefined, { market: false, pending: false, value: true, qty: false, trigger: false }],
    ['StopBuy', 'SLO', { market: false, pending: true, value: false, qty: true, trigger: true }],
  ])('"%s" sets the order type to %s and the windows to %j', (mode, type, expected) => {
    b.showWindow(mode);
    expect(b.pendingType).toBe(type);
    expect(windows()).toEqual(expected);
  });

  it('"market" leaves the order type and the trigger row as they were', () => {
    b.showWindow('StopBuy');
    b.showWindow('market');
    expect(b.pendingType).toBe('SLO');
    // The trigger row still counts as shown although the pending window around it is hidden,
    // because the check reads only the row's own flag.
    expect(windows()).toEqual({ market: true, pending: false, value: false, qty: true, trigger: true });
  });

  it('"valuebased" leaves the order type as it was', () => {
    b.showWindow('pending');
    b.showWindow('valuebased');
    expect(b.pendingType).toBe('REG');
  });

  // The same switch as above, made through the radio buttons, so it also covers the wiring from
  // the controls to the modes.
  it('tapping Pending then Market shows the market window again; the order type stays REG', () => {
    click('radio-choice-h-2b');
    expect(windows()).toMatchObject({ market: false, pending: true });
    click('radio-choice-h-2a');
    expect(windows()).toMatchObject({ market: true, pending: false });
    expect(b.pendingType).toBe('REG');
  });

  it('the stop-order box switches between a stop and a regular pending order', () => {
    click('radio-choice-h-2b');
    click('stopOrderCheck');
    expect(b.pendingType).toBe('SLO');
    expect(shown('trTriggerPrice')).toBe(true);
    click('stopOrderCheck');
    expect(b.pendingType).toBe('REG');
    expect(shown('trTriggerPrice')).toBe(false);
    // back to pending after a stop order: a regular order again, the box cleared
    click('stopOrderCheck');
    // Leaving for market keeps SLO, and the tap on Pending is what resets the type to REG. The box
    // has to be cleared with it, or it would show a stop order while a regular one is sent.
    click('radio-choice-h-2a');
    click('radio-choice-h-2b');
    expect(b.pendingType).toBe('REG');
    expect(input('stopOrderCheck').checked).toBe(false);
  });

  it.each(['dynamic', 'StopSell', ''])(
    'a dynamic order ("%s") on a fresh screen shows "Dynamic order not allowed" and changes nothing',
    (mode) => {
      // Moves off the market view first, so that "changes nothing" can be told apart from a fall
      // back to the starting mode.
      b.showWindow('pending');
      b.showWindow(mode);
      expect(document.getElementById('alert1Text')?.textContent).toBe('Dynamic order not allowed');
      expect(windows()).toMatchObject({ market: false, pending: true, value: false });
      expect(shown('DynamicOrderWindow')).toBe(false);
      expect(b.pendingType).toBe('REG');
      // The message goes to the box in the page, so the platform's own alert must stay unused.
      expect(p.alerts).toEqual([]);
    },
  );
});

describe('live price', () => {
  beforeEach(page);

  it('shows the symbol with its bid and ask from the rate feed, polled every 500 ms', async () => {
    const { p } = signedIn({ query: 'symbol=MSILVER' });
    const b = startBuySell(p, document);
    await b.ready;
    expect(p.fakeHttp.urls()).toContain(
      'https://bcast.test:7768/PravoBroadcastStreaming/Services/xml/GetLiveRateByTemplateID/marvessa',
    );
    expect([text('ScripCode'), text('marketBidPrice'), text('marketAskPrice')]).toEqual([
      'SILVER 999 (1 KG)',
      '90350',
      '90470',
    ]);
    // Counts requests of every kind, so a second timer that sent anything during this second would
    // show up as well.
    const before = p.fakeHttp.sent.length;
    // One second at a poll every 500 ms gives two requests.
    await p.clock.advance(1000);
    expect(p.fakeHttp.sent.length - before).toBe(2);
  });

  it('marks a price by its move since the last answer: up, down, or none when unchanged', async () => {
    let feed = FEED;
    const { p } = signedIn();
    const auto = p.fakeHttp.auto!;
    // The handler reads the feed variable at each request, so assigning a new text changes what
    // the next poll gets. Requests other than the price poll go on to the earlier handler.
    p.fakeHttp.auto = (req) => (req.url.includes('/GetLive') ? { text: feed } : auto(req));
    const b = startBuySell(p, document);
    await b.ready;
    const outcomes = () => [
      document.getElementById('marketBidPrice')?.dataset.outcome,
      document.getElementById('marketAskPrice')?.dataset.outcome,
    ];
    // bid and ask after each answer, with the marks they then wear
    for (const [bid, ask, marks] of [
      ['76450', '76510', ['fall', 'rise']],
      ['76450', '76520', [undefined, 'rise']],
      ['76450', '76520', [undefined, undefined]],
      ['76460', '76500', ['rise', 'fall']],
    ] as const) {
      // Each row is compared with the one before it, and the first with FEED: the bid goes from
      // 76460 to 76450 and falls, the ask from 76500 to 76510 and rises. In the second row the bid
      // stays at 76450, so its mark is removed.
      feed = rateFeed([['MGOLD', 'GOLD 999 (10 GM)', bid, ask, '1', '0']], false);
      // Exactly one poll per row. A second poll would bring the same prices again and clear the
      // marks before they are read.
      await p.clock.advance(500);
      expect([text('marketBidPrice'), text('marketAskPrice')]).toEqual([bid, ask]);
      expect(outcomes(), `${bid}/${ask}`).toEqual(marks);
    }
  });
});

describe('the symbol chooser', () => {
  beforeEach(page);
  const options = () =>
    [...document.querySelectorAll<HTMLOptionElement>('#symbolSelect option')].map((o) => [o.value, o.text]);
  // Setting a select's value from code fires no event, so the change event that a user's choice
  // would cause is dispatched by hand.
  const choose = (code: string) => {
    const sel = document.getElementById('symbolSelect') as HTMLSelectElement;
    sel.value = code;
    sel.dispatchEvent(new Event('change'));
  };

  it('lists every symbol the order server trades; the first is chosen on a first visit', async () => {
    const { p } = signedIn();
    const b = startBuySell(p, document);
    await b.ready;
    expect(options()).toEqual(SYMBOLS.map((s) => [s.code, s.name]));
    expect([chosen(), text('ScripCode'), text('marketAskPrice')]).toEqual([
      'MGOLD',
      'GOLD 999 (10 GM)',
      '76500',
    ]);
  });

  it('a choice moves the name, prices, amount and order to that symbol, and lasts through a reload', async () => {
    const { p, placed } = signedIn();
    const b = startBuySell(p, document);
    await b.ready;
    b.showWindow('valuebased');
    input('txtValue').value = '180940';
    input('txtValue').dispatchEvent(new Event('input'));
    // Worked out at gold's ask: 180940 / 76500 = 2.3652, shown with three decimals as 2.365.
    expect(input('txtValueQty').value).toBe('2.365');
    choose('MSILVER');
    // drawn from the last prices at once, without waiting for the next poll
    expect([text('ScripCode'), text('marketBidPrice'), text('marketAskPrice')]).toEqual([
      'SILVER 999 (1 KG)',
      '90350',
      '90470',
    ]);
    // The move from gold's 76500 to silver's 90470 is no rise. Choosing a symbol drops the last
    // quote, so the first price drawn for the new one has nothing to be compared with.
    expect(document.getElementById('marketAskPrice')?.dataset.outcome).toBeUndefined();
    // The amount typed stays and is divided by the new ask: 180940 / 90470 = 2 exactly.
    expect(input('txtValueQty').value).toBe('2.000');
    // An order by amount goes out as a plain MARKET order with the worked-out quantity; the amount
    // itself is not in the body.
    await b.send('BUY', 'value');
    expect(placed.map((x) => x.body)).toEqual([
      {
        symbol: 'MSILVER',
        side: 'BUY',
        type: 'MARKET',
        qty: '2.000',
        seenPrice: '90470',
        clientOrderId: '00000000-0000-4000-8000-000000000001',
      },
    ]);
    expect(p.runValues.data.get('tradeSymbol')).toBe('MSILVER');

    // The first screen's poller is stopped before the markup is replaced, so that only the second
    // screen draws into the new page. Both use the same platform, which is how the stored choice
    // outlives the reload.
    b.quote.stop();
    page();
    const again = startBuySell(p, document);
    await again.ready;
    expect([chosen(), text('ScripCode')]).toEqual(['MSILVER', 'SILVER 999 (1 KG)']);
    expect((document.getElementById('symbolSelect') as HTMLSelectElement).value).toBe('MSILVER');
  });

  it('a symbol with no price yet shows 0 and takes no order, rather than the last price of another', async () => {
    const { p, placed } = signedIn();
    const b = startBuySell(p, document);
    await b.ready;
    // The last price answer has no row for this code, so the zeros set by the choice remain and
    // the gold price is not carried over to it.
    choose('MGOLDKG');
    expect([text('ScripCode'), text('marketBidPrice'), text('marketAskPrice')]).toEqual([
      'GOLD 995 (1 KG)',
      '0',
      '0',
    ]);
    await b.send('BUY', 'market');
    expect(text('orderStatus')).toMatch(/^Waiting for the price/);
    expect(placed).toEqual([]);
  });

  it.each([
    ['a stored choice the server no longer trades', { runValues: { tradeSymbol: 'GONE' } }],
    [
      'a list with malformed rows',
      { symbols: { rows: [{ code: 'a b', name: 'x' }, { name: 'y' }, ...SYMBOLS] } },
    ],
  ])('%s falls back to the first symbol', async (_, o) => {
    const { p } = signedIn(o);
    const b = startBuySell(p, document);
    await b.ready;
    // Three options in both cases. In the second, five rows arrive and two are dropped: one has a
    // space in its code and the other has no code.
    expect([chosen(), options().length]).toEqual(['MGOLD', 3]);
  });

  it('without the list from the order server, the symbols of the price feed are offered', async () => {
    const { p } = signedIn({ symbols: 'fail' });
    const b = startBuySell(p, document);
    await b.ready;
    await p.clock.advance(0);
    // Only two symbols, since MGOLDKG is in the order server's list and not in the feed.
    expect(options()).toEqual([
      ['MGOLD', 'GOLD 999 (10 GM)'],
      ['MSILVER', 'SILVER 999 (1 KG)'],
    ]);
    expect(text('ScripCode')).toBe('GOLD 999 (10 GM)');
  });
});

describe('sending orders', () => {
  beforeEach(page);

  // Starts a signed-in screen and waits for its live part, so that a send in these cases is
  // decided by the order rules and not by code still on its way.
  async function ready(o: { feed?: string } = {}) {
    const s = signedIn(o);
    const b = startBuySell(s.p, document);
    await b.ready;
    return { ...s, b };
  }

  it('a confirmed market BUY sends the symbol, side and chosen quantity with the session token', async () => {
    const { p, placed, b } = await ready();
    const sel = document.getElementById('qtySelect') as HTMLSelectElement;
    // The quantity line below is redrawn on the change event, which an assignment from code does
    // not fire.
    sel.value = '5';
    sel.dispatchEvent(new Event('change'));
    expect(text('MarketOrderWindowQuantity')).toBe('Quantity: 5');
    await b.send('BUY', 'market');
    // A purchase is estimated at the ask: 5 × 76500 = 382500, written with Indian digit grouping
    // as 3,82,500.00.
    expect(p.confirms).toEqual([
      [
        'Buy GOLD 999 (10 GM) at market',
        'Quantity: 5 × 10 GM',
        'Price: about 76500 (the ask shown)',
        'Estimated value: ₹ 3,82,500.00',
        '',
        'Send this order?',
      ].join('\n'),
    ]);
    expect(placed).toEqual([
      {
        body: {
          symbol: 'MGOLD',
          side: 'BUY',
          type: 'MARKET',
          qty: '5',
          seenPrice: '76500',
          clientOrderId: '00000000-0000-4000-8000-000000000001',
        },
        auth: 'Bearer tok',
      },
    ]);
    // The price told is the one in the server's answer, not the estimate from the confirmation.
    expect(text('orderStatus')).toBe('Bought 5 × GOLD 999 (10 GM) at 76500.');
  });

  it.each([
    // what the order server answers, and what the focused status line then says
    ['a placed order', undefined, /^Bought 1 × GOLD/],
    [
      'a refusal',
      { status: 422, text: '{"error":"Insufficient margin","code":"REJECTED"}' },
      /^Order rejected/,
    ],
  ] as const)(
    'after a confirmed order (%s) focus goes to the status that says what happened',
    async (_, answer, says) => {
      const { p, b } = await ready();
      const auto = p.fakeHttp.auto!;
      // Without an answer of its own the case keeps the recording handler, which fills the order.
      if (answer) p.fakeHttp.auto = (req) => (req.url.endsWith('/place') ? answer : auto(req));
      // Focus starts on the button, so finding it on the status line afterwards proves that the
      // screen moved it.
      button('marketBuyButton').focus();
      await b.send('BUY', 'market');
      expect(text('orderStatus')).toMatch(says);
      expect(document.activeElement?.id).toBe('orderStatus');
    },
  );

  it('a declined confirmation leaves the focus on the button that was tapped', async () => {
    const { p, b } = await ready();
    p.confirmAnswer = false;
    button('marketSellButton').focus();
    // the button is disabled while the confirmation is open, which drops its focus
    p.dialogs.confirm = async () => {
      expect(button('marketSellButton').disabled).toBe(true);
      // The blur is done by hand so that the screen has to put the focus back. Had it merely
      // stayed on the button, the expectation below would prove nothing.
      button('marketSellButton').blur();
      return false;
    };
    await b.send('SELL', 'market');
    expect(document.activeElement?.id).toBe('marketSellButton');
  });

  it('a declined confirmation sends nothing', async () => {
    const { p, placed, b } = await ready();
    p.confirmAnswer = false;
    await b.send('SELL', 'market');
    // One question was asked, so it was the user's no that stopped the order and not an earlier
    // check.
    expect(p.confirms).toHaveLength(1);
    expect(placed).toEqual([]);
  });

  it('a pending price keeps what was typed: text that is no price is refused as typed, with what is wrong', async () => {
    const { p, placed, b } = await ready();
    click('radio-choice-h-2b');
    const price = input('pendingPriceText');
    // The note beside a price field follows the input event, so the helper sets the text and then
    // fires that event.
    const type = (i: HTMLInputElement, v: string) => {
      i.value = v;
      i.dispatchEvent(new Event('input'));
    };
    expect(price.inputMode).toBe('decimal');
    // The text holds both a comma and a letter, and the advice about commas is the one given. The
    // field is not rewritten, so the user can see and mend what was typed.
    type(price, '76,1a00');
    expect(price.value).toBe('76,1a00');
    expect(text('pendingPriceNote')).toBe('Type the price without commas, for example 76400.50.');
    expect(price.getAttribute('aria-invalid')).toBe('true');
    await b.send('SELL', 'pending');
    expect(text('orderStatus')).toBe('Type the price without commas, for example 76400.50.');
    expect([p.confirms, placed]).toEqual([[], []]);

    type(price, '76100.50');
    expect([price.value, text('pendingPriceNote')]).toEqual(['76100.50', '']);
    // The box for a stop order is not ticked yet, so this one goes as REG and carries no trigger.
    await b.send('SELL', 'pending');
    // Turns the next order into SLO. The price typed before stays in its field and is sent again
    // along with the trigger.
    click('stopOrderCheck');
    type(input('triggerPriceText'), '0');
    expect(text('triggerPriceNote')).toBe('A trigger price must be above zero.');
    type(input('triggerPriceText'), '76000');
    await b.send('BUY', 'pending');
    // The fake platform numbers its ids in order. The first order placed has number 1, so the
    // refused attempt before it used up none. Works for one digit only.
    const ids = (n: number) => `00000000-0000-4000-8000-00000000000${n}`;
    // The seen price follows the side even though the order names its own price: 76460, the bid,
    // for the sale and 76500, the ask, for the purchase.
    expect(placed.map((x) => x.body)).toEqual([
      {
        symbol: 'MGOLD',
        side: 'SELL',
        type: 'REG',
        qty: '1',
        price: '76100.50',
        seenPrice: '76460',
        clientOrderId: ids(1),
      },
      {
        symbol: 'MGOLD',
        side: 'BUY',
        type: 'SLO',
        qty: '1',
        price: '76100.50',
        trigger: '76000',
        seenPrice: '76500',
        clientOrderId: ids(2),
      },
    ]);
    expect(text('orderStatus')).toContain(
      'Pending order placed: Buy 1 × GOLD 999 (10 GM) at 76100.50, trigger 76000',
    );
  });

  it.each([
    ['pending', '', 'Enter a price, for example 76400.50.'],
    ['pending', '0', 'A price must be above zero.'],
  ])('a %s order with the price %j is not sent: %s', async (_w, value, message) => {
    const { p, placed, b } = await ready();
    click('radio-choice-h-2b');
    // Set without an input event, so no note has been drawn yet and the send has to check the
    // field by itself.
    input('pendingPriceText').value = value;
    await b.send('BUY', 'pending');
    expect(text('orderStatus')).toBe(message);
    expect(p.confirms).toEqual([]);
    expect(placed).toEqual([]);
  });

  it('nothing is sent before the symbol has a price', async () => {
    // The symbol list still arrives, so a symbol is chosen and only its price is missing.
    const { p, placed, b } = await ready({ feed: '' });
    await b.send('BUY', 'market');
    expect(text('orderStatus')).toMatch(/^Waiting for the price/);
    expect(p.confirms).toEqual([]);
    expect(placed).toEqual([]);
  });

  // Ends the messages where the order may have gone through after all. The messages that say
  // nothing was placed do not carry it, as those orders can be sent again at once.
  const CHECK = 'Check Trades and Pending Orders before sending it again.';
  // A refusal with a reason (400, 409, 422) may say that nothing was placed. With no answer, a
  // 502, unreadable text or a success that lacks the order or its price, the outcome is open, and
  // calling it failed could lead the user to send a second order.
  it.each([
    [
      'a rejection',
      { status: 422, text: '{"error":"Insufficient margin","code":"REJECTED"}' },
      'Order rejected: Insufficient margin. Nothing was placed.',
    ],
    [
      'a closed market',
      { status: 409, text: '{"error":"The market is closed","code":"MARKET_CLOSED"}' },
      'The market is closed: the order was not placed. Please try again when the market opens.',
    ],
    [
      'a refused request',
      { status: 400, text: '{"error":"Invalid quantity"}' },
      'The order was not placed: Invalid quantity',
    ],
    [
      'no answer',
      { status: 0 },
      `The order server did not answer, so the order may or may not have arrived. ${CHECK}`,
    ],
    [
      'a failing server',
      { status: 502, text: 'Bad gateway' },
      `The order server had a problem, so the order is not confirmed. ${CHECK}`,
    ],
    [
      'an answer that cannot be read',
      { text: '<html>' },
      `The order server's answer could not be read, so the order is not confirmed. ${CHECK}`,
    ],
    ['a 2xx that names no order', { text: '{"ok":true}' }, UNCONFIRMED_TEXT],
    ['a trade without its price', { text: '{"kind":"trade","row":{"id":"3"}}' }, UNCONFIRMED_TEXT],
  ])('%s gets its own message, never one of an order placed', async (_, answer, message) => {
    const { p, b } = await ready();
    const auto = p.fakeHttp.auto!;
    p.fakeHttp.auto = (req) => (req.url.endsWith('/place') ? answer : auto(req));
    await b.send('BUY', 'market');
    expect(text('orderStatus')).toBe(message);
    expect(document.getElementById('orderStatus')?.dataset.kind).toBe('error');
    // The buttons come back after every one of these outcomes, so one failed order does not lock
    // the screen.
    expect(button('marketBuyButton').disabled).toBe(false);
  });

  it('a session the server ended and that cannot be renewed says so on the way to the sign-in', async () => {
    const { p, b } = await ready();
    const auto = p.fakeHttp.auto!;
    // No password is stored in this case, so the 401 cannot be met with a new sign-in and the user
    // has to go and sign in.
    p.fakeHttp.auto = (req) => (req.url.endsWith('/place') ? { status: 401 } : auto(req));
    await b.send('BUY', 'market');
    expect(text('orderStatus')).toBe('Your session has ended. Please sign in again.');
    expect(p.visits).toEqual(['TradeLogin?next=BuySell&why=expired']);
  });

  it('a second tap while an order is on its way sends nothing more', async () => {
    const { p, placed, b } = await ready();
    const auto = p.fakeHttp.auto!;
    p.fakeHttp.auto = (req) => (req.url.endsWith('/place') ? 'hang' : auto(req));
    // Kept as a promise and not awaited, because it cannot settle until the hanging request is
    // answered further down.
    const first = b.send('BUY', 'market');
    await p.clock.advance(0);
    expect(button('marketBuyButton').disabled).toBe(true);
    // This one can be awaited: it returns without waiting for the first, which is still open at
    // this point.
    await b.send('BUY', 'market');
    expect(p.confirms).toHaveLength(1);
    p.fakeHttp
      .open()
      .find((r) => r.url.endsWith('/place'))!
      .answer({ text: '{"kind":"trade","row":{"id":"1","price":"1"}}' });
    await first;
    // Empty because the hanging handler stands in front of the recording one. That only one order
    // was started is shown by the single confirmation above.
    expect(placed).toEqual([]);
    expect(button('marketBuyButton').disabled).toBe(false);
  });
});

describe('prices with an age', () => {
  beforeEach(page);
  const marketButtons = () =>
    ['marketBuyButton', 'marketSellButton', 'valueBuyButton', 'valueSellButton'].map(
      (id) => button(id).disabled,
    );

  it('shows how old the prices are; after 3 s without a fresh answer market orders wait, until a price comes', async () => {
    const { p, placed } = signedIn();
    const auto = p.fakeHttp.auto!;
    let hung = false;
    // Only the price poll hangs when the flag is set. The order server keeps answering, so a
    // blocked order is due to the age of the prices alone.
    p.fakeHttp.auto = (req) => (hung && req.url.includes('/GetLive') ? 'hang' : auto(req));
    const b = startBuySell(p, document);
    await b.ready;
    await p.clock.advance(0);
    expect(text('quoteAge')).toBe('Prices updated 0 s ago');
    expect(marketButtons()).toEqual([false, false, false, false]);
    expect(shown('marketWait')).toBe(false);

    hung = true;
    await p.clock.advance(3000);
    expect(text('quoteAge')).toBe('Prices updated 3 s ago');
    // Exactly 3000 ms is still allowed, since prices count as delayed only when they are older
    // than that.
    expect(marketButtons()).toEqual([false, false, false, false]);
    await p.clock.advance(500);
    // The age is now 3.5 s, which is past the limit, while the text gives whole seconds and still
    // says 3.
    expect(text('quoteAge')).toBe('Prices delayed: last updated 3 s ago');
    expect(document.getElementById('quoteAge')?.dataset.delayed).toBe('true');
    expect(marketButtons()).toEqual([true, true, true, true]);
    expect(text('marketWait')).toBe('Prices delayed: market orders wait for a fresh price.');
    expect(shown('marketWait')).toBe(true);
    // a pending order names its own price: it may still go
    expect(button('pendingBuyButton').disabled).toBe(false);
    // a tap that got in all the same is refused, with the reason
    await b.send('BUY', 'market');
    expect(text('orderStatus')).toBe('Prices delayed: market orders wait for a fresh price.');
    expect([p.confirms, placed]).toEqual([[], []]);

    hung = false;
    // the poller gives up the hung requests in its own time; the next answer is fresh
    await p.clock.advance(8000);
    // Polling is back at every 500 ms, so the last answer is less than a second old and is shown
    // as 0.
    expect(text('quoteAge')).toBe('Prices updated 0 s ago');
    expect(marketButtons()).toEqual([false, false, false, false]);
    await b.send('BUY', 'market');
    expect(placed).toHaveLength(1);
  });

  it('waits for a first price before any market order', async () => {
    const { p } = signedIn({ feed: '' });
    const b = startBuySell(p, document);
    await b.ready;
    // With no price so far there is no age to show. The text therefore differs from that of
    // delayed prices, though market orders wait in both states.
    expect(text('quoteAge')).toBe('Waiting for prices');
    expect(text('marketWait')).toBe('Market orders wait for a price.');
    expect(button('marketBuyButton').disabled).toBe(true);
  });

  it('an answer whose prices cannot be read is no fresh price', async () => {
    let feed = FEED;
    const { p } = signedIn();
    const auto = p.fakeHttp.auto!;
    p.fakeHttp.auto = (req) => (req.url.includes('/GetLive') ? { text: feed } : auto(req));
    const b = startBuySell(p, document);
    await b.ready;
    // JavaScript's Number would accept both texts, 0x10 as 16, so a plain conversion would let
    // them through as prices. Here they are shown as a dash and do not renew the time of the last
    // usable price.
    feed = rateFeed([['MGOLD', 'GOLD 999 (10 GM)', '0x10', '1e-300', '1', '0']], false);
    // Polls keep being answered during these 4 s, yet the age runs past the 3 s limit because none
    // of the answers brings a usable price.
    await p.clock.advance(4000);
    expect([text('marketBidPrice'), text('marketAskPrice')]).toEqual(['—', '—']);
    expect(text('quoteAge')).toMatch(/^Prices delayed/);
    expect(button('marketBuyButton').disabled).toBe(true);
  });
});

describe('one order per intent', () => {
  beforeEach(page);

  it('a double tap makes one confirmation and one order: the guard is taken before the rules are fetched', async () => {
    const { p, placed } = signedIn();
    const b = startBuySell(p, document);
    await b.ready;
    // both taps land before anything has been awaited
    click('marketBuyButton');
    click('marketBuyButton');
    expect(button('marketBuyButton').disabled).toBe(true);
    // A click gives back no promise to await, so the status text is watched until the order has
    // come through.
    await vi.waitFor(() => expect(text('orderStatus')).toMatch(/^Bought/));
    expect(p.confirms).toHaveLength(1);
    expect(placed).toHaveLength(1);
  });

  it('an order re-sent after its session was renewed carries the same client order id', async () => {
    const { p, placed } = signedIn();
    // A stored password is what allows the session to be renewed without the user.
    p.secrets.data.set(PASSWORD_SECRET, 'pw');
    const auto = p.fakeHttp.auto!;
    let refused = 0;
    p.fakeHttp.auto = (req) => {
      if (req.url.endsWith('/login')) return { text: '{"token":"fresh"}' };
      // The counter moves only for place requests, since && stops at the first false part. The
      // first order gets a 401 and the later ones reach the recording handler.
      if (req.url.endsWith('/place') && refused++ === 0) {
        // Recorded here because the refused request does not get as far as the usual handler, and
        // its id is needed for the comparison.
        placed.push({
          body: JSON.parse(req.body ?? '{}') as Record<string, string>,
          auth: req.headers?.Authorization,
        });
        return { status: 401 };
      }
      return auto(req);
    };
    const b = startBuySell(p, document);
    await b.ready;
    await b.send('BUY', 'market');
    // The token changes while the id stays. A new id on the second attempt would make one intent
    // look like two orders.
    expect(placed.map((x) => [x.auth, x.body.clientOrderId])).toEqual([
      ['Bearer tok', '00000000-0000-4000-8000-000000000001'],
      ['Bearer fresh', '00000000-0000-4000-8000-000000000001'],
    ]);
    expect(text('orderStatus')).toBe('Bought 1 × GOLD 999 (10 GM) at 76500.');
    // the next intent gets its own id
    await b.send('BUY', 'market');
    expect(placed.at(-1)?.body.clientOrderId).toBe('00000000-0000-4000-8000-000000000002');
  });

  it('a session that cannot be renewed because the sign-in fails says the order was NOT sent', async () => {
    const { p, placed } = signedIn();
    p.secrets.data.set(PASSWORD_SECRET, 'pw');
    const auto = p.fakeHttp.auto!;
    p.fakeHttp.auto = (req) => {
      // The sign-in itself breaks down here, which says nothing against the password. The user
      // therefore stays on the page and is told to try again, and is not sent to the sign-in.
      if (req.url.endsWith('/login')) return { status: 500, text: 'boom' };
      if (req.url.endsWith('/place')) return { status: 401 };
      return auto(req);
    };
    const b = startBuySell(p, document);
    await b.ready;
    await b.send('BUY', 'market');
    expect(text('orderStatus')).toBe(
      'The order was NOT sent: the app could not sign in to the order server again. Please try again in a moment.',
    );
    expect(p.visits).toEqual([]);
    expect(placed).toEqual([]);
  });

  it('a market order the dealer refused because the price moved is told with both prices', async () => {
    const { p } = signedIn();
    const auto = p.fakeHttp.auto!;
    // The refusal carries both prices as fields of their own beside the error text. The message
    // below names the ask because the order is a purchase; the screen still shows 76500.
    p.fakeHttp.auto = (req) =>
      req.url.endsWith('/place')
        ? {
            status: 422,
            text: '{"error":"The price moved from 76500 to 77500","code":"PRICE_MOVED","seenPrice":"76500","price":"77500"}',
          }
        : auto(req);
    const b = startBuySell(p, document);
    await b.ready;
    await b.send('BUY', 'market');
    expect(text('orderStatus')).toBe(
      'The ask moved from 76500, the price you saw, to 77500 before the order reached the dealer, more than the dealer allows. Nothing was placed: check the new price and send the order again if you still want it.',
    );
  });
});

describe('order by amount', () => {
  beforeEach(page);

  it('a sale by amount is worked out at the bid and sent with the bid seen', async () => {
    const { p, placed } = signedIn();
    const b = startBuySell(p, document);
    await b.ready;
    b.showWindow('valuebased');
    // Commas are accepted in an amount, while the price fields refuse them.
    input('txtValue').value = '1,00,000';
    input('txtValue').dispatchEvent(new Event('input'));
    // Before a side is chosen the field is worked out at the ask: 100000 / 76500 = 1.3072, shown
    // as 1.307.
    expect(input('txtValueQty').value).toBe('1.307');
    // A sale is worked out again at the bid: 100000 / 76460 = 1.3079, rounded to 1.308. The
    // quantity sent may therefore differ from the one in the field.
    await b.send('SELL', 'value');
    expect(p.confirms[0]?.split('\n').slice(0, 3)).toEqual([
      'Sell GOLD 999 (10 GM) at market',
      'Quantity: 1.308 × 10 GM',
      'Price: about 76460 (the bid shown)',
    ]);
    expect(placed.map((x) => [x.body.qty, x.body.seenPrice])).toEqual([['1.308', '76460']]);
  });

  it("a quantity beyond the symbol's limit is refused before sending", async () => {
    const { p, placed } = signedIn({
      symbols: { rows: [{ code: 'MGOLD', name: 'GOLD 999 (10 GM)', unit: '10 GM', maxQty: 3 }] },
    });
    const b = startBuySell(p, document);
    await b.ready;
    const sel = document.getElementById('qtySelect') as HTMLSelectElement;
    // No change event follows, so the 5 has to be read from the control at the moment of sending.
    sel.value = '5';
    await b.send('BUY', 'market');
    expect(text('orderStatus')).toBe('At most 3 × 10 GM of this symbol in one order.');
    expect([p.confirms, placed]).toEqual([[], []]);
  });
});

describe('before the live part has come', () => {
  beforeEach(page);

  it('a price typed and a refused mode chosen before it came are handled once it has', async () => {
    const { p } = signedIn();
    // Deliberately not awaited. What follows happens while the price check and the message box are
    // still being fetched.
    const b = startBuySell(p, document);
    // the price feed's code is still on its way: these must not be lost
    click('radio-choice-h-2b');
    const price = input('pendingPriceText');
    price.value = '76,100';
    price.dispatchEvent(new Event('input'));
    // The refusal needs the message box from the live part, so it has to be remembered and shown
    // once that has come.
    b.showWindow('dynamic');
    await b.ready;
    expect(text('pendingPriceNote')).toBe('Type the price without commas, for example 76400.50.');
    expect(price.getAttribute('aria-invalid')).toBe('true');
    expect(document.getElementById('alert1Text')?.textContent).toBe('Dynamic order not allowed');
  });
});

describe('without the live part', () => {
  beforeEach(page);
  afterEach(() => {
    // Removes the failing module again, so that a later import gets the real one.
    vi.doUnmock('./buySellLive.ts');
  });

  it('says the prices cannot be shown, and market orders stay waiting', async () => {
    // Unlike vi.mock, doMock is not moved to the top of the file. It affects only imports made
    // after this line, so it has to come before the screen is started.
    vi.doMock('./buySellLive.ts', () => {
      throw new Error('offline');
    });
    const { p, placed } = signedIn();
    const b = startBuySell(p, document);
    // Settles even though the import failed. A rejection would end the case here, before the
    // message could be read.
    await b.ready;
    expect(text('orderStatus')).toBe(NO_LIVE_CODE);
    expect(button('marketBuyButton').disabled).toBe(true);
    expect(button('marketSellButton').disabled).toBe(true);
    // Must come back quietly without the live part: no confirmation, no order and no error thrown
    // to the caller.
    await b.send('BUY', 'market');
    expect([p.confirms, placed]).toEqual([[], []]);
  });
});
