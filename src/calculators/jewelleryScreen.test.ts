/*
 * Drives the jewellery calculator screen by clicks, typed text and form submits on the loaded
 * page, against a fake platform that records requests, alerts, reloads and run values. The shared
 * setup starts a screen and waits for its strip code. A test then answers the open rate request
 * with a feed, lets the fake clock run so that the answer is handled, and reads the page. That
 * order matters, because a purity tap finds no slot before an answer has been handled. The last
 * two groups build their own screen, as they look at a late strip code and a hidden start.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform, type FakePlatform } from '../../test/fake.ts';
import { STRIP_PERIOD_MS } from '../rates/calculatorStrip.ts';
import { CHOOSE_CARAT, CHOSEN_CLASS, NEEDS, NO_14KT, NO_RATE } from './jewellery.ts';
import { startGoldCalculator, type GoldCalculatorScreen } from './jewelleryScreen.ts';
import { rateLine } from '../../test/rateLines.ts';
import { loadPage } from '../../test/page.ts';

/** A strip line as the broadcast server writes it: lead, code, name, buy, sell, high, low. */
const feed = (...sells: string[]) =>
  sells
    .map((s, i) =>
      rateLine([`J${i}`, ['GOLD 24 KT', 'GOLD 22 KT', 'GOLD 18 KT', 'GOLD 14 KT'][i] ?? 'X', '0', s, s, s]),
    )
    .join('\n') + '\n';

/**
 * These values reappear in the request addresses the opening test spells out: host and port lead
 * the rate address, and the app name is joined to the template name as "quarneljewellery". A
 * change here has to be made there too.
 */
const SETTINGS = {
  ipAddressBCast: 'https://bcast.test',
  step3StreamingPort: '7768',
  webPanel: 'https://panel.test',
  appnameWithMiniadminId: 'quarnel',
};

/**
 * The cast is unchecked and also covers buttons and the result table, so `value` means something
 * just on real inputs. A missing id gives null, and the test fails at its first use.
 */
const $ = (id: string) => document.getElementById(id) as HTMLInputElement;
/**
 * A missing element reads as the empty text too, so an expectation of '' does not prove that the
 * element exists.
 */
const text = (id: string) => document.getElementById(id)?.textContent ?? '';
/**
 * Setting `value` from script fires no event, so the input event is sent by hand. Without it the
 * other-charges listener would not run and the final amount would stay as it was.
 */
const type = (id: string, v: string) => {
  $(id).value = v;
  $(id).dispatchEvent(new Event('input', { bubbles: true }));
};
const click = (id: string) => $(id).click();
/**
 * `requestSubmit` fires the submit event that the view listens for; a plain `submit()` would skip
 * the listener and calculate nothing.
 */
const calculateNow = () => ($('calculatorForm') as unknown as HTMLFormElement).requestSubmit();

describe('the calculator screen', () => {
  let p: FakePlatform;
  let calc: GoldCalculatorScreen;
  // Filters by address because the live-rate message goes through the same fake and would spoil
  // the counts. The list is built anew on each call, so it includes requests sent since the last
  // one.
  const rateRequests = () => p.fakeHttp.sent.filter((r) => r.url.includes('GetLiveRateByTemplateID'));

  beforeEach(async () => {
    p = fakePlatform({ settings: SETTINGS });
    loadPage('GoldCalculator');
    calc = startGoldCalculator(p, document);
    // the strip's code comes after start; its first request is out before it does
    expect(rateRequests()).toHaveLength(1);
    // The strip promise gives null when its code failed to load. Checking here makes such a
    // failure show up in the setup and not as empty tables later on.
    expect(await calc.strip).not.toBeNull();
  });

  // Returns the ids in the order of this list, whatever was tapped first; an empty list means that
  // no purity is chosen.
  const marked = () =>
    ['24Carat', '22Carat', '18Carat', '14Carat'].filter((b) => $(b).classList.contains(CHOSEN_CLASS));

  // Settles the requests still open and leaves answered ones alone. The answer is handled later,
  // in promise steps, which is why the tests advance the clock, often by 0, before they look at
  // the page.
  const answerStrip = (text: string) => {
    const open = rateRequests().filter((r) => !r.settled);
    for (const r of open) r.answer({ text });
  };

  it('opens with the result hidden and asks for the rates at once, then the live-rate message', () => {
    expect($('tblResult').hidden).toBe(true);
    expect(p.fakeHttp.urls()).toEqual([
      'https://bcast.test:7768/PravoBroadcastStreaming/Services/xml/GetLiveRateByTemplateID/quarneljewellery',
      'https://panel.test/WebServiceGetLiveRateMessage.asmx/getMessage?username=quarnel',
    ]);
  });

  // Two answers one period apart are needed, as a change can be told just against an earlier
  // answer. Going from 9999 to 10000 also tells numbers from text: compared as text, "9999" would
  // be the larger and the rate would seem to fall.
  it('draws both tables and colours them by the change', async () => {
    answerStrip(feed('9999', '66450', '54375'));
    await p.clock.advance(STRIP_PERIOD_MS);
    answerStrip(feed('10000', '66460', '54375'));
    await p.clock.advance(0);
    const cards = [...document.querySelectorAll('#gvData .strip-card')];
    // a slot is the rate of 10 grams; the spoken word is real text after it
    expect(cards.map((c) => c.textContent)).toEqual([
      'GOLD 24 KT₹ 10000 /10g rose',
      'GOLD 22 KT₹ 66460 /10g rose',
      'GOLD 18 KT₹ 54375 /10g unchanged',
    ]);
    expect(cards.map((c) => c.querySelector('.strip-box')?.className)).toEqual([
      'strip-box rise',
      'strip-box rise',
      'strip-box same',
    ]);
    expect(document.querySelectorAll('#gvData tr')).toHaveLength(1);
    const rows = [...document.querySelectorAll('#gvData2 tr')];
    expect(rows.map((r) => [r.querySelector('th')?.textContent, r.querySelector('td')?.className])).toEqual([
      ['GOLD 24 KT:', 'strip-rate rise'],
      ['GOLD 22 KT:', 'strip-rate rise'],
      ['GOLD 18 KT:', 'strip-rate same'],
    ]);
    expect(rows[0]?.querySelector('td')?.textContent).toBe('₹10000 rose');
  });

  it('a purity tapped before the first answer says the rates have not come, and writes the rate once they have', async () => {
    // No slot exists yet, so the choice comes back as a problem: the field is emptied, no button
    // is marked and the alert is raised.
    click('24Carat');
    expect($('screen_result').value).toBe('');
    expect(marked()).toEqual([]);
    await p.clock.advance(0);
    expect(p.alerts).toEqual([NO_RATE]);
    answerStrip(feed('72500', '66450', '54375'));
    await p.clock.advance(0);
    click('24Carat');
    // The slot holds the rate of 10 grams and the field takes the rate of one: 72500 / 10 =
    // 7250.00.
    expect($('screen_result').value).toBe('7250.00');
    expect($('24Carat').classList.contains(CHOSEN_CLASS)).toBe(true);
  });

  it('marks one purity at a time; 14 KT reads its own slot, the fourth line', async () => {
    answerStrip(feed('72500', '66450', '54375', '42290'));
    await p.clock.advance(0);
    click('22Carat');
    expect($('screen_result').value).toBe('6645.00');
    expect(marked()).toEqual(['22Carat']);
    click('18Carat');
    expect($('screen_result').value).toBe('5437.50');
    // The 14 KT rate is in slot 3, counted from 0: 42290 / 10 = 4229.00.
    click('14Carat');
    expect($('screen_result').value).toBe('4229.00');
    expect(marked()).toEqual(['14Carat']);
    expect($('14Carat').getAttribute('aria-pressed')).toBe('true');
    expect(p.alerts).toEqual([]);
  });

  it('without a 14 KT line the 14 KT button says so and prices nothing', async () => {
    answerStrip(feed('72500', '66450', '54375'));
    await p.clock.advance(0);
    // Choosing 18 KT first puts 5437.50 in the field and marks a button, so the checks below prove
    // that the failed 14 KT tap clears both and does not merely leave them empty.
    click('18Carat');
    click('14Carat');
    expect(p.alerts).toEqual([NO_14KT]);
    expect($('screen_result').value).toBe('');
    expect(marked()).toEqual([]);
    expect($('14Carat').getAttribute('aria-pressed')).toBe('false');
  });

  // Two rates are in play. The tap copies 6645.00 into the field, where later answers do not touch
  // it, while the making charge takes slot 0 as it stands when the form is submitted.
  it('keeps the captured rate while the strip moves on, but reads slot 0 when calculating', async () => {
    answerStrip(feed('72500', '66450', '54375'));
    await p.clock.advance(0);
    click('22Carat');
    await p.clock.advance(STRIP_PERIOD_MS);
    answerStrip(feed('73000', '67000', '55000'));
    await p.clock.advance(0);
    expect($('screen_result').value).toBe('6645.00');
    // The fraction separates two readings of the weight: making counts 10 whole grams, the metal
    // amount the full 10.5.
    type('screen_quantity', '10.5');
    type('screen_quantity2', '12');
    calculateNow();
    // making on 7300 × 10 = 73000 at 12 %
    expect(text('Making_percnet_Amount')).toBe('12% / ₹ 8760.00');
    // The metal amount uses the captured rate and the full weight: 6645 × 10.5 = 69772.50.
    expect(text('screen_result3')).toBe('69772.50');
  });

  it('prices example A and adds other charges to the stored amount on every edit', async () => {
    answerStrip(feed('72500', '66450', '54375'));
    await p.clock.advance(0);
    click('24Carat');
    type('screen_quantity', '10');
    type('screen_quantity2', '12');
    calculateNow();
    expect($('tblResult').hidden).toBe(false);
    expect(
      ['screen_result', 'screen_result2', 'screen_result3', 'screen_quantity3'].map((id) =>
        id === 'screen_result' ? $(id).value : text(id),
      ),
    ).toEqual(['7250.00', '7250.00', '72500.00', '10.00 Grams']);
    // Making is 12 % of 72500, which is 8700. With the hallmark of 70 the sum is 81270, and 3 % of
    // that is 2438.10.
    expect(text('Making_percnet_Amount')).toBe('12% / ₹ 8700.00');
    expect(text('Hallmark')).toBe('₹ 70');
    expect(text('GST_Amount')).toBe('3% / ₹ 2438.10');
    expect($('Packing_Charges').value).toBe('0');
    // 81270 + 2438.10 makes 83708.10, but the final amount shows no paise: 83708.00.
    expect(text('Final_Amount')).toBe('₹ 83708.00');
    // The stored amount is bare digits without the rupee sign, so that charges can be added to it
    // later.
    expect(p.runValues.get('Final_AmountAdd1')).toBe('83708.00');
    type('Packing_Charges', '5');
    expect(text('Final_Amount')).toBe('₹ 83713.00');
    // Charges add to the stored amount and not to the one on show: 83708 + 500 = 84208, where
    // adding to the shown 83713 would give 84213. An emptied field counts as 0.
    type('Packing_Charges', '500');
    expect(text('Final_Amount')).toBe('₹ 84208.00');
    type('Packing_Charges', '');
    expect(text('Final_Amount')).toBe('₹ 83708.00');
    expect(p.runValues.get('Final_AmountAdd1')).toBe('83708.00');
    expect(p.alerts).toEqual([]);
  });

  /** every text and input value of the screen that reads "NaN" */
  const nans = () =>
    [
      ...[...document.querySelectorAll('body *')]
        .filter((e) => e.children.length === 0)
        .map((e) => e.textContent),
      ...[...document.querySelectorAll('input')].map((e) => e.value),
    ].filter((t) => t?.includes('NaN'));

  it('calculating with no purity alerts, keeps the result hidden and stores no amount', async () => {
    answerStrip(feed('72500', '66450', '54375'));
    await p.clock.advance(0);
    type('screen_quantity', '10');
    type('screen_quantity2', '12');
    calculateNow();
    expect(p.alerts).toEqual([CHOOSE_CARAT]);
    expect($('tblResult').hidden).toBe(true);
    expect($('screen_result').value).toBe('');
    expect(text('screen_result2')).toBe('');
    // The failed calculation removes the run value. The charges typed next therefore have nothing
    // to add to, and the final amount stays empty instead of reading as 500.
    expect(p.runValues.get('Final_AmountAdd1')).toBeNull();
    type('Packing_Charges', '500');
    expect(text('Final_Amount')).toBe('');
    expect(nans()).toEqual([]);
  });

  // purity, weight, making: the message names the first field at fault, and no amount shows
  it.each<[string, string, string, string]>([
    ['14Carat', '1,000', '12', NEEDS.weight],
    ['24Carat', '10abc', '12', NEEDS.weight],
    ['24Carat', '', '12', NEEDS.weight],
    ['24Carat', '-5', '12', NEEDS.weight],
    ['24Carat', '10', 'abc', NEEDS.making],
    ['24Carat', '10', '1,2', NEEDS.making],
    ['', '10', '12', CHOOSE_CARAT],
  ])('%s, weight %j, making %j: %s', async (purity, w, making, message) => {
    answerStrip(feed('72500', '66450', '54375', '42290'));
    await p.clock.advance(0);
    // An empty purity in the row means that no button is tapped, which leaves the rate field
    // empty.
    if (purity) click(purity);
    type('screen_quantity', w);
    type('screen_quantity2', making);
    calculateNow();
    await p.clock.advance(0);
    expect(p.alerts).toEqual([message]);
    expect($('tblResult').hidden).toBe(true);
    for (const id of [
      'screen_result3',
      'screen_quantity3',
      'Making_percnet_Amount',
      'GST_Amount',
      'Final_Amount',
    ])
      expect(text(id)).toBe('');
    type('Packing_Charges', '500');
    expect(nans()).toEqual([]);
  });

  it('calculating before the 24 KT rate has come says so', async () => {
    // A rate typed by hand gets past the purity check without any answer from the strip. Making
    // still needs slot 0, so the alert is about that.
    type('screen_result', '7250');
    type('screen_quantity', '10');
    calculateNow();
    await p.clock.advance(0);
    expect(p.alerts).toEqual([NEEDS.slot0]);
    expect(nans()).toEqual([]);
  });

  it('the weight field offers a decimal keypad', () => {
    expect($('screen_quantity').getAttribute('inputmode')).toBe('decimal');
  });

  it('a missing weight asks for it; a later good calculation shows the result, a failed one hides it again', async () => {
    answerStrip(feed('72500', '66450', '54375'));
    await p.clock.advance(0);
    click('24Carat');
    calculateNow();
    await p.clock.advance(0);
    expect(p.alerts).toEqual([NEEDS.weight]);
    expect($('tblResult').hidden).toBe(true);
    // The making field stays empty throughout this test, and the calculation still succeeds: a
    // missing making charge is no fault, a missing weight is.
    type('screen_quantity', '10');
    calculateNow();
    expect($('tblResult').hidden).toBe(false);
    // a failed calculation afterwards shows no amount of the inputs it had before
    type('screen_quantity', '');
    calculateNow();
    expect($('tblResult').hidden).toBe(true);
    expect(text('screen_result3')).toBe('');
    expect(p.runValues.get('Final_AmountAdd1')).toBeNull();
  });

  // The run value is set directly to stand for an amount kept over a reload: 83708 + 250 = 83958,
  // with no calculation on this screen.
  it('other charges before any calculation of the run show no amount; after a reload they add to the last amount', () => {
    type('Packing_Charges', '500');
    expect(text('Final_Amount')).toBe('');
    p.runValues.set('Final_AmountAdd1', '83708.00');
    type('Packing_Charges', '250');
    expect(text('Final_Amount')).toBe('₹ 83958.00');
  });

  it('reset reloads the screen and leaves the stored amount', () => {
    p.runValues.set('Final_AmountAdd1', '83708.00');
    click('myFunction');
    expect(p.reloads).toBe(1);
    expect(p.runValues.get('Final_AmountAdd1')).toBe('83708.00');
  });

  it('a rebuild that fails leaves both tables empty and no slots until the next answer', async () => {
    answerStrip(feed('72500', '66450', '54375'));
    await p.clock.advance(0);
    // a fourth line: its card is built, and the build fails
    const create = document.createElement.bind(document);
    // The replacement sits on the document itself, and the original was bound because
    // `createElement` must be called on its document.
    document.createElement = ((tag: string) => {
      if (tag === 'td') throw new Error('drawing failed');
      return create(tag);
    }) as Document['createElement'];
    try {
      await p.clock.advance(STRIP_PERIOD_MS);
      answerStrip(feed('73000', '66450', '54375', '42290'));
      await p.clock.advance(0);
    } finally {
      // Put back even when a step above throws; the document is shared, so later tests could not
      // draw their tables otherwise.
      document.createElement = create;
    }
    expect(document.querySelectorAll('#gvData td')).toHaveLength(0);
    expect(document.querySelectorAll('#gvData2 tr')).toHaveLength(0);
    // After a failed drawing the screen is handed an empty slot map, so the tap finds no rate
    // although an earlier answer had one.
    click('24Carat');
    expect($('screen_result').value).toBe('');
    await p.clock.advance(STRIP_PERIOD_MS);
    answerStrip(feed('73000', '66450', '54375'));
    await p.clock.advance(0);
    // the failed answer became the previous one: nothing moved since
    expect(document.querySelector('#gvData .strip-box')?.className).toBe('strip-box same');
    click('24Carat');
    expect($('screen_result').value).toBe('7300.00');
    // The slot keeps the leading blank of its text; just the priced value is free of it.
    expect(calc.slot(0)).toBe(' 73000');
  });

  it('a failed request changes nothing', async () => {
    answerStrip(feed('72500', '66450', '54375'));
    await p.clock.advance(STRIP_PERIOD_MS);
    rateRequests().at(-1)?.answer({ status: 503, text: 'busy' });
    await p.clock.advance(0);
    expect(document.querySelectorAll('#gvData .strip-card')).toHaveLength(3);
    expect(calc.slot(1)).toBe(' 66450');
  });

  it('never throws on what a user may type', async () => {
    answerStrip(feed('72500', '66450', '54375'));
    await p.clock.advance(0);
    click('24Carat');
    // The 400 nines are too large for a double and read as Infinity, and 1e308 can overflow once
    // multiplied. The rate field is overwritten as well, since a user can type there.
    for (const v of ['', '.', '-', '1,000', '₹ 7,250', '9'.repeat(400), '1e308', ' ', '<b>x</b>']) {
      type('screen_quantity', v);
      type('screen_quantity2', v);
      type('screen_result', v);
      expect(() => calculateNow()).not.toThrow();
      type('Packing_Charges', v);
      expect(nans()).toEqual([]);
    }
    // The markup is the last text typed, so the page still holds its outcome here: amounts are
    // written as text, and no element may come of them.
    expect(document.querySelector('#Final_Amount b')).toBeNull();
  });
});

describe('the calculator strip arriving after the screen has started', () => {
  it('draws the answer that came before its code, without asking again, and purities wait for it', async () => {
    // Built here and not in a shared setup, because the test has to act before the strip promise
    // settles.
    const p = fakePlatform({ settings: SETTINGS });
    loadPage('GoldCalculator');
    const calc = startGoldCalculator(p, document);
    const rateRequests = () => p.fakeHttp.sent.filter((r) => r.url.includes('GetLiveRateByTemplateID'));
    expect(rateRequests()).toHaveLength(1);
    rateRequests()[0]!.answer({ text: feed('72500', '66450', '54375') });
    // the answer is in, but the code that draws it is not: no slot exists yet
    click('22Carat');
    expect($('screen_result').value).toBe('');
    await calc.strip;
    await p.clock.advance(0);
    // Still one request: the strip took up the answer held for it instead of asking a second time.
    expect(rateRequests()).toHaveLength(1);
    expect(document.querySelectorAll('#gvData .strip-card')).toHaveLength(3);
    click('22Carat');
    expect($('screen_result').value).toBe('6645.00');
  });
});

describe('the calculator opened out of sight', () => {
  it('asks for no rates until it is shown', async () => {
    const p = fakePlatform({ settings: SETTINGS });
    // Must come before the start, which looks at the visibility once to decide whether to send the
    // early request.
    p.setVisible(false);
    loadPage('GoldCalculator');
    const calc = startGoldCalculator(p, document);
    await calc.strip;
    await p.clock.advance(3 * STRIP_PERIOD_MS);
    const rateRequests = () => p.fakeHttp.urls().filter((u) => u.includes('GetLiveRateByTemplateID'));
    expect(rateRequests()).toEqual([]);
    // The request goes out on being shown, with no clock step in between.
    p.setVisible(true);
    expect(rateRequests()).toHaveLength(1);
  });
});
