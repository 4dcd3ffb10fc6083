/*
 * Checks the jewellery price calculation in two layers. The first calls the pure functions with
 * literal texts and compares formatted amounts and the numbers behind them. The second loads the
 * calculator page, starts it on a fake platform and drives it as a user would: a test answers the
 * pending rate request, advances the fake clock so the answer is handled, then clicks, types and
 * submits. The page, the fake platform and the calculator are rebuilt before each screen test, so
 * stored amounts, alerts and polling start afresh. Expected amounts are worked out by hand and
 * written as literals, so a change in rounding or in the order of steps shows up as a different
 * text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform, type FakePlatform } from '../../test/fake.ts';
import {
  CHOOSE_CARAT,
  NEEDS,
  NO_RATE,
  inputProblem,
  price,
  TOO_LARGE,
  CHOSEN_CLASS,
  NO_14KT,
  STRIP_PERIOD_MS,
  calculate,
  purityRate,
  startGoldCalculator,
  stripModel,
  withOtherCharges,
  type GoldCalculator,
} from './jewellery.ts';
import { rateLine } from '../../test/rateLines.ts';
import { loadPage } from '../../test/page.ts';

/** A strip line as the broadcast server writes it: lead, code, name, buy, sell, high, low. */
const feed = (...sells: string[]) =>
  sells
    .map((s, i) =>
      rateLine([`J${i}`, ['GOLD 24 KT', 'GOLD 22 KT', 'GOLD 18 KT', 'GOLD 14 KT'][i] ?? 'X', '0', s, s, s]),
    )
    .join('\n') + '\n';

describe('purity rate', () => {
  it.each<[string | undefined, string]>([
    [' 72500', '7250.00'],
    [' 71234', '7123.40'],
    [' 66450', '6645.00'],
    [' 7', '0.70'],
    [' 72,500', 'NaN'],
    [' -', 'NaN'],
    [' ', '0.00'],
    [undefined, 'NaN'],
  ])('slot %j gives %s', (slot, expected) => {
    // The slot holds the rate of 10 grams, so ' 72500' becomes 7250.00 per gram. The leading blank
    // is part of the slot text and must be tolerated. A slot that is only a blank counts as 0,
    // while an absent slot, a dash or a grouping comma gives the text "NaN", which the purity
    // buttons compare against to refuse a rate.
    expect(purityRate(slot)).toBe(expected);
  });
});

describe('calculation', () => {
  it('A: 24 KT at 72500, 10 g, making 12 %', () => {
    // Worked through: metal 7250 × 10 = 72500; making 72500 × 12 % = 8700; GST base 8700 + 72500 +
    // 70 = 81270; GST 3 % = 2438.10, of which 2438 enters the total. The final amount is 8700 +
    // 72500 + 70 + 2438 = 83708.
    const r = calculate({ rate: purityRate(' 72500'), weight: '10', making: '12', slot0: ' 72500' });
    expect(r).toMatchObject({
      screen_result: '7250.00',
      screen_result2: '7250.00',
      screen_result3: '72500.00',
      screen_quantity3: '10.00 Grams',
      Making_percnet_Amount: '12% / ₹ 8700.00',
      Hallmark: '₹ 70',
      Packing_Charges: '0',
      GST_Amount: '3% / ₹ 2438.10',
      Final_Amount: '₹ 83708.00',
      stored: '83708.00',
      metalIsNumber: true,
    });
    expect(r.figures.gstBase).toBe(81270);
    // Other charges are added to the stored text after GST has been settled, so 500 raises the
    // total by exactly 500 and not by 515.
    expect(withOtherCharges(r.stored, '500')).toBe('₹ 84208.00');
  });

  it('B: 24 KT at 71234, 7.25 g, making 14.5 % (a making charge stored just below a half)', () => {
    // Fractions are dropped at different points here: the making base is 7123 × 7 = 49861, from a
    // rate of 7123.40 and a weight of 7.25, while the metal value keeps both decimals, 7123.40 ×
    // 7.25 = 51644.65.
    const r = calculate({ rate: purityRate(' 71234'), weight: '7.25', making: '14.5', slot0: ' 71234' });
    expect(r.screen_result).toBe('7123.40');
    expect(r.screen_result3).toBe('51644.65');
    expect(r.figures.makingBase).toBe(49861);
    expect(r.Making_percnet_Amount).toBe('14.5% / ₹ 7229.84');
    // Making and metal are cut to whole rupees separately before they are added: 7229 + 51644 + 70
    // = 58943. Cutting the sum instead would give 58944, because the two fractions together exceed
    // one rupee.
    expect(r.figures.gstBase).toBe(58943);
    expect(r.GST_Amount).toBe('3% / ₹ 1768.29');
    // the making charge enters with all its decimals: 7229.844999… + 51644.65 + 70 + 0 + 1768
    expect(r.Final_Amount).toBe('₹ 60712.50');
    expect(r.stored).toBe('60712.50');
  });

  it('C: 22 KT at 66450 with the making charge on the 24 KT rate and the whole grams', () => {
    // Two rates meet in one calculation. The metal uses the 22 KT rate, 6645 × 10.5 = 69772.50,
    // but the making base comes from slot 0, 7250 × 10 = 72500, so the charge is 8700 as in
    // example A. The GST base then drops the half rupee: 8700 + 69772 + 70 = 78542.
    const r = calculate({ rate: purityRate(' 66450'), weight: '10.5', making: '12', slot0: ' 72500' });
    expect(r).toMatchObject({
      screen_result: '6645.00',
      screen_result3: '69772.50',
      screen_quantity3: '10.50 Grams',
      Making_percnet_Amount: '12% / ₹ 8700.00',
      GST_Amount: '3% / ₹ 2356.26',
      Final_Amount: '₹ 80898.50',
    });
    expect(r.figures.gstBase).toBe(78542);
  });

  // These rows call the calculation directly, without the input check that precedes it on the
  // screen. They show how a bad input spreads: a NaN rate spoils the metal, GST and total but
  // leaves the making charge at 8700, because that charge depends on slot 0 and the weight
  // instead.
  it.each<[string, { rate: string; weight: string; making: string; slot0?: string }, Record<string, string>]>(
    [
      [
        'an empty making percent charges nothing',
        { rate: '7250.00', weight: '10', making: '' },
        { Making_percnet_Amount: '% / ₹ 0.00', GST_Amount: '3% / ₹ 2177.10', Final_Amount: '₹ 74747.00' },
      ],
      [
        'half a gram counts in the metal but not in the making base',
        { rate: '7250.00', weight: '0.5', making: '12' },
        { screen_result3: '3625.00', Making_percnet_Amount: '12% / ₹ 0.00', Final_Amount: '₹ 3805.00' },
      ],
      [
        'no purity tapped: the rate and everything after it is NaN',
        { rate: '', weight: '10', making: '12' },
        {
          screen_result: 'NaN',
          screen_result2: 'NaN',
          screen_result3: 'NaN',
          Making_percnet_Amount: '12% / ₹ 8700.00',
          GST_Amount: '3% / ₹ NaN',
          Final_Amount: '₹ NaN',
          stored: 'NaN',
        },
      ],
      [
        'an empty weight gives NaN texts',
        { rate: '7250.00', weight: '', making: '12' },
        { screen_result3: 'NaN', screen_quantity3: 'NaN Grams', Making_percnet_Amount: '12% / ₹ NaN' },
      ],
      [
        'a non-numeric making percent: making, GST and final are NaN, the metal is shown',
        { rate: '7250.00', weight: '10', making: 'abc' },
        {
          screen_result3: '72500.00',
          Making_percnet_Amount: 'abc% / ₹ NaN',
          GST_Amount: '3% / ₹ NaN',
          Final_Amount: '₹ NaN',
        },
      ],
      [
        'a rate typed with trailing text is read up to the text',
        { rate: '7250abc', weight: '10', making: '12' },
        { screen_result: '7250.00', screen_result3: '72500.00' },
      ],
      [
        'a pasted rupee amount is not a rate',
        { rate: '₹ 7,250', weight: '10', making: '12' },
        { screen_result: 'NaN', screen_result3: 'NaN' },
      ],
      [
        'a lone point and a lone minus are not numbers',
        { rate: '.', weight: '-', making: '12' },
        { screen_result: 'NaN', screen_quantity3: 'NaN Grams', Making_percnet_Amount: '12% / ₹ NaN' },
      ],
      [
        'a huge weight is priced at the exact stored product, without an exponent',
        { rate: '7250.00', weight: '1000000000000000000', making: '' },
        { screen_result3: '7249999999999999475712.00' },
      ],
      [
        'a making percent with grouping commas is not a number',
        { rate: '7250.00', weight: '10', making: '1,2' },
        { Making_percnet_Amount: '1,2% / ₹ NaN' },
      ],
      [
        'no slot 0 yet: the making charge is NaN',
        { rate: '7250.00', weight: '10', making: '12', slot0: 'missing' },
        { screen_result3: '72500.00', Making_percnet_Amount: '12% / ₹ NaN', Final_Amount: '₹ NaN' },
      ],
    ],
  )('%s', (_, i, expected) => {
    // The word 'missing' stands for an absent slot, because an undefined value in a row would be
    // replaced by the default ' 72500'.
    const slot0 = i.slot0 === 'missing' ? undefined : (i.slot0 ?? ' 72500');
    // The match is partial: a row names just the texts its case is about, and the remaining fields
    // of the result go unchecked.
    expect(calculate({ ...i, slot0 })).toMatchObject(expected);
  });

  // metal value, weight line and making base of a 7250.00 rate per gram, slot 0 at 72500
  it.each<[string, string, string, number]>([
    ['1,000', 'NaN', 'NaN Grams', NaN],
    ['7,25', 'NaN', 'NaN Grams', NaN],
    ['10abc', 'NaN', 'NaN Grams', NaN],
    ['', 'NaN', 'NaN Grams', NaN],
    ['1e3', 'NaN', 'NaN Grams', NaN],
    ['-5', 'NaN', 'NaN Grams', NaN],
    ['+5', 'NaN', 'NaN Grams', NaN],
    ['7.5.1', 'NaN', 'NaN Grams', NaN],
    [' 7.5 ', '54375.00', '7.50 Grams', 7250 * 7],
    ['.5', '3625.00', '0.50 Grams', 0],
    ['7.', '50750.00', '7.00 Grams', 7250 * 7],
    ['10', '72500.00', '10.00 Grams', 72500],
  ])('weight %j: metal %s, %s, making base %d', (weight, metal, grams, base) => {
    const r = calculate({ rate: '7250.00', weight, making: '12', slot0: ' 72500' });
    // toEqual treats NaN as equal to NaN, which lets the rejected weights state their making base
    // directly. For accepted weights the base uses whole grams: ' 7.5 ' gives 7250 × 7 and '.5'
    // gives 0, although the metal value still counts the fraction.
    expect([r.screen_result3, r.screen_quantity3, r.figures.makingBase]).toEqual([metal, grams, base]);
    expect(r.metalIsNumber).toBe(metal !== 'NaN');
  });

  it.each<[string | null, string, string]>([
    ['83708.00', '500', '₹ 84208.00'],
    ['83708.00', '', '₹ 83708.00'],
    ['83708.00', '12.345', '₹ 83720.35'],
    ['83708.00', '150abc', '₹ 83858.00'],
    // no amount rather than "NaN"
    ['83708.00', '-', ''],
    ['83708.00', '₹ 500', ''],
    ['NaN', '500', ''],
    [null, '500', ''],
  ])('stored %j with other charges %j gives %s', (stored, typed, expected) => {
    // Typed charges are read up to the first text that is not part of the number, so '150abc' adds
    // 150, unlike a weight, where trailing text makes the whole entry invalid. An empty field adds
    // 0. The sum is rounded to two decimals: 83708 + 12.345 is shown as 83720.35.
    expect(withOtherCharges(stored, typed)).toBe(expected);
  });
});

describe('inputs that cannot be priced', () => {
  // A set of inputs that can be priced. The rows below change it in one or two places, so the
  // reported problem can be traced to that change.
  const OK = { rate: '7250.00', weight: '10', making: '12', slot0: ' 72500' };
  it.each<[Partial<typeof OK> & { slot0?: string | undefined }, string | null]>([
    [{}, null],
    [{ making: '' }, null],
    [{ rate: '7250abc' }, null],
    [{ weight: ' 7.5 ' }, null],
    [{ rate: '' }, CHOOSE_CARAT],
    [{ rate: '  ' }, CHOOSE_CARAT],
    [{ rate: 'NaN' }, NEEDS.rate],
    [{ rate: '₹ 7,250' }, NEEDS.rate],
    [{ rate: '1e999' }, NEEDS.rate],
    [{ weight: '1,000' }, NEEDS.weight],
    [{ weight: '' }, NEEDS.weight],
    [{ weight: '-5' }, NEEDS.weight],
    [{ weight: '10abc' }, NEEDS.weight],
    [{ making: 'abc' }, NEEDS.making],
    [{ making: '1,2' }, NEEDS.making],
    [{ slot0: undefined }, NEEDS.slot0],
    [{ slot0: ' -' }, NEEDS.slot0],
    // the first field at fault is named
    [{ weight: '1,000', making: 'abc' }, NEEDS.weight],
  ])('%j: %s', (change, problem) => {
    // The spread also copies a key whose value is undefined, so { slot0: undefined } really
    // removes the slot instead of leaving the good one in place. The rate and the weight are
    // judged by different rules: '7250abc' passes as a rate, '10abc' fails as a weight.
    expect(inputProblem({ ...OK, ...change })).toBe(problem);
  });

  it.each<[Partial<typeof OK>, string | null]>([
    [{}, null],
    [{ weight: '9'.repeat(30) }, null],
    // numbers each, but the metal value overflows (and would read back as NaN)
    [{ rate: '1e308', weight: '10' }, TOO_LARGE],
    [{ weight: '9'.repeat(400) }, NEEDS.weight],
  ])('priced %j: %s', (change, problem) => {
    // Two stages can refuse. A weight of 400 nines is beyond a finite number and is turned down as
    // a field at fault before anything is calculated. The rate 1e308 passes that check, but
    // multiplied by 10 it overflows, and only the finished result reveals it. Thirty nines are
    // large yet still finite, so they are priced.
    const r = price({ ...OK, ...change });
    // The function returns either a problem or a result, so testing for the key tells them apart;
    // null here means that a price was worked out.
    expect('problem' in r ? r.problem : null).toBe(problem);
  });
});

describe('strip model', () => {
  // The same text is passed as answer and as previous answer, so the outcome must be 'same'
  // throughout and the test is left with slots, names and slot texts.
  it('gives every line of two fields or more a slot: a blank and the sell rate', () => {
    const m = stripModel(feed('72500', '66450', '54375'), feed('72500', '66450', '54375'));
    expect(m.map((l) => [l.slot, l.name, l.slotText, l.outcome])).toEqual([
      [0, 'GOLD 24 KT', ' 72500', 'same'],
      [1, 'GOLD 22 KT', ' 66450', 'same'],
      [2, 'GOLD 18 KT', ' 54375', 'same'],
    ]);
  });

  // Compared as text, '10000' would sort before '9999' and look like a fall.
  it('compares plain numbers as numbers: 9999 to 10000 is a rise', () => {
    const m = stripModel(feed('10000', '66460', '54370'), feed('9999', '66450', '54375'));
    expect(m.map((l) => l.outcome)).toEqual(['rise', 'rise', 'fall']);
  });

  it('keeps line positions when a short line is skipped, and has no slot without a sell rate', () => {
    const text = [
      rateLine(['J0', 'GOLD 24 KT', '0', '72500', '72500', '72500']),
      'junk',
      ['1', 'J2', 'GOLD 18 KT'].join('\t'),
    ].join('\n');
    // The slot is the line's position in the answer, not its position among the accepted lines.
    // 'junk' is dropped but still uses up position 1, so the 18 KT line stays at slot 2.
    // Renumbering would make a purity button read another purity's rate. The last line ends after
    // the name, so its slot text is undefined and no slot is created from it.
    const m = stripModel(text, text);
    expect(m.map((l) => [l.slot, l.slotText])).toEqual([
      [0, ' 72500'],
      [2, undefined],
    ]);
  });

  it('compares a line without a counterpart as same', () => {
    const m = stripModel(feed('72500', '66450', '54375', '905'), feed('72400'));
    expect(m.map((l) => l.outcome)).toEqual(['rise', 'same', 'same', 'same']);
  });
});

/**
 * The request addresses expected further down are built from these values: the broadcast address
 * and port for the rates, the panel address and the name for the live-rate message.
 */
const SETTINGS = {
  ipAddressBCast: 'https://bcast.test',
  step3StreamingPort: '7768',
  webPanel: 'https://panel.test',
  appnameWithMiniadminId: 'quarnel',
};

const $ = (id: string) => document.getElementById(id) as HTMLInputElement;
const text = (id: string) => document.getElementById(id)?.textContent ?? '';
/**
 * Setting a value from script raises no event, so the input event is sent by hand. It bubbles,
 * which lets a listener on an enclosing element receive it too.
 */
const type = (id: string, v: string) => {
  $(id).value = v;
  $(id).dispatchEvent(new Event('input', { bubbles: true }));
};
const click = (id: string) => $(id).click();
/**
 * requestSubmit raises the form's submit event; form.submit() would skip it and a submit handler
 * would not run.
 */
const calculateNow = () => ($('calculatorForm') as unknown as HTMLFormElement).requestSubmit();

describe('the calculator screen', () => {
  let p: FakePlatform;
  let calc: GoldCalculator;
  // Leaves out the live-rate message request, which goes out through the same fake and would
  // otherwise be answered with rate lines.
  const rateRequests = () => p.fakeHttp.sent.filter((r) => r.url.includes('GetLiveRateByTemplateID'));

  // The order matters: the page must be in the document before the calculator starts, since
  // starting hides the result, attaches the handlers and sends the first rate request.
  beforeEach(() => {
    p = fakePlatform({ settings: SETTINGS });
    loadPage('GoldCalculator');
    calc = startGoldCalculator(p, document);
  });

  const marked = () =>
    ['24Carat', '22Carat', '18Carat', '14Carat'].filter((b) => $(b).classList.contains(CHOSEN_CLASS));

  // Answers the requests still open and leaves settled ones alone, so it can be called once per
  // poll. The answer is handled asynchronously: advance the clock, by 0 if need be, before looking
  // at the tables or tapping a purity.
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

  // Two answers are needed to see a change, because the first has no predecessor and is compared
  // with itself. Advancing by one period sends the second request. 9999 to 10000 and 66450 to
  // 66460 are rises; 54375 stays the same.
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
    // The cards share a single table row, whereas the list below has a row for each line.
    expect(document.querySelectorAll('#gvData tr')).toHaveLength(1);
    const rows = [...document.querySelectorAll('#gvData2 tr')];
    expect(rows.map((r) => [r.querySelector('th')?.textContent, r.querySelector('td')?.className])).toEqual([
      ['GOLD 24 KT:', 'strip-rate rise'],
      ['GOLD 22 KT:', 'strip-rate rise'],
      ['GOLD 18 KT:', 'strip-rate same'],
    ]);
    expect(rows[0]?.querySelector('td')?.textContent).toBe('₹10000 rose');
  });

  // With no answer yet, slot 0 is undefined and its rate reads "NaN". The tap therefore leaves the
  // field empty and no button marked. It is not remembered either: after the rates arrive the
  // button has to be tapped again.
  it('a purity tapped before the first answer says the rates have not come, and writes the rate once they have', async () => {
    click('24Carat');
    expect($('screen_result').value).toBe('');
    expect(marked()).toEqual([]);
    await p.clock.advance(0);
    expect(p.alerts).toEqual([NO_RATE]);
    answerStrip(feed('72500', '66450', '54375'));
    await p.clock.advance(0);
    click('24Carat');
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
    click('14Carat');
    expect($('screen_result').value).toBe('4229.00');
    expect(marked()).toEqual(['14Carat']);
    expect($('14Carat').getAttribute('aria-pressed')).toBe('true');
    expect(p.alerts).toEqual([]);
  });

  // The 18 KT tap first puts 5437.50 in the rate field. The 14 KT tap must clear both that rate
  // and its mark; left in place, the next calculation would price a 14 KT piece at the 18 KT rate.
  it('without a 14 KT line the 14 KT button says so and prices nothing', async () => {
    answerStrip(feed('72500', '66450', '54375'));
    await p.clock.advance(0);
    click('18Carat');
    click('14Carat');
    expect(p.alerts).toEqual([NO_14KT]);
    expect($('screen_result').value).toBe('');
    expect(marked()).toEqual([]);
    expect($('14Carat').getAttribute('aria-pressed')).toBe('false');
  });

  // Two moments are mixed on purpose. The rate per gram is copied into the field on the tap and
  // stays 6645.00, while slot 0 is read on submit and is by then 73000. The metal value is still
  // 6645 × 10.5 = 69772.50.
  it('keeps the captured rate while the strip moves on, but reads slot 0 when calculating', async () => {
    answerStrip(feed('72500', '66450', '54375'));
    await p.clock.advance(0);
    click('22Carat');
    await p.clock.advance(STRIP_PERIOD_MS);
    answerStrip(feed('73000', '67000', '55000'));
    await p.clock.advance(0);
    expect($('screen_result').value).toBe('6645.00');
    type('screen_quantity', '10.5');
    type('screen_quantity2', '12');
    calculateNow();
    // making on 7300 × 10 = 73000 at 12 %
    expect(text('Making_percnet_Amount')).toBe('12% / ₹ 8760.00');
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
    expect(text('Making_percnet_Amount')).toBe('12% / ₹ 8700.00');
    expect(text('Hallmark')).toBe('₹ 70');
    expect(text('GST_Amount')).toBe('3% / ₹ 2438.10');
    expect($('Packing_Charges').value).toBe('0');
    expect(text('Final_Amount')).toBe('₹ 83708.00');
    expect(p.runValues.get('Final_AmountAdd1')).toBe('83708.00');
    type('Packing_Charges', '5');
    expect(text('Final_Amount')).toBe('₹ 83713.00');
    // Each edit starts from the stored 83708.00, not from the amount on show. After 5, typing 500
    // gives 84208.00; adding to the shown text would give 84213.00.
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
    expect(p.runValues.get('Final_AmountAdd1')).toBeNull();
    // The failed calculation left no stored amount, so other charges have nothing to be added to
    // and the final amount stays empty instead of showing 500 or NaN.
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
    // An empty purity in the row means that no button is tapped, which leaves the rate empty and
    // makes the carat message come before those for the other fields.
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

  // The rate is typed by hand, so no purity has to be tapped and the rate check passes. The
  // calculation still cannot go on, because the making charge needs slot 0 and no answer has been
  // given.
  it('calculating before the 24 KT rate has come says so', async () => {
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

  // Follows the result area through hidden, shown and hidden again. The last failure must also
  // empty the figures and remove the stored amount, or later charges would be added to a total
  // that no longer matches the inputs.
  it('a missing weight asks for it; a later good calculation shows the result, a failed one hides it again', async () => {
    answerStrip(feed('72500', '66450', '54375'));
    await p.clock.advance(0);
    click('24Carat');
    calculateNow();
    await p.clock.advance(0);
    expect(p.alerts).toEqual([NEEDS.weight]);
    expect($('tblResult').hidden).toBe(true);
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

  it('other charges before any calculation of the run show no amount; after a reload they add to the last amount', () => {
    type('Packing_Charges', '500');
    expect(text('Final_Amount')).toBe('');
    // Puts the amount in the run values directly, as it would be found after a reload: the charges
    // handler reads it from there and not from a variable of the calculator, so 83708 + 250 works
    // without a new calculation.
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
    // Makes the creation of a table cell fail and passes other tags on to the real function, which
    // was bound to the document because it cannot be called detached from it.
    document.createElement = ((tag: string) => {
      if (tag === 'td') throw new Error('drawing failed');
      return create(tag);
    }) as Document['createElement'];
    try {
      await p.clock.advance(STRIP_PERIOD_MS);
      answerStrip(feed('73000', '66450', '54375', '42290'));
      await p.clock.advance(0);
    } finally {
      // Restored even when an expectation or a step throws; otherwise later tests would be unable
      // to build table cells.
      document.createElement = create;
    }
    expect(document.querySelectorAll('#gvData td')).toHaveLength(0);
    expect(document.querySelectorAll('#gvData2 tr')).toHaveLength(0);
    // The slots are emptied together with the tables, so the tap finds no rate. Keeping the old
    // slots would let a user price a piece from a rate that is no longer on the screen.
    click('24Carat');
    expect($('screen_result').value).toBe('');
    await p.clock.advance(STRIP_PERIOD_MS);
    answerStrip(feed('73000', '66450', '54375'));
    await p.clock.advance(0);
    // the failed answer became the previous one: nothing moved since
    expect(document.querySelector('#gvData .strip-box')?.className).toBe('strip-box same');
    click('24Carat');
    expect($('screen_result').value).toBe('7300.00');
    expect(calc.strip.slot(0)).toBe(' 73000');
  });

  it('a failed request changes nothing', async () => {
    answerStrip(feed('72500', '66450', '54375'));
    // Advancing a whole period sends the second request, which is the one that then fails. The
    // three cards and slot 1 must still come from the first answer.
    await p.clock.advance(STRIP_PERIOD_MS);
    rateRequests().at(-1)?.answer({ status: 503, text: 'busy' });
    await p.clock.advance(0);
    expect(document.querySelectorAll('#gvData .strip-card')).toHaveLength(3);
    expect(calc.strip.slot(1)).toBe(' 66450');
  });

  it('never throws on what a user may type', async () => {
    answerStrip(feed('72500', '66450', '54375'));
    await p.clock.advance(0);
    click('24Carat');
    // The same text goes into weight, making and rate, so a round can break several fields at
    // once. The list covers empty and blank entries, lone signs, grouped amounts, a number too
    // long to be finite, an exponent and markup. After each round the charges field gets the text
    // too, and nothing on the screen may read "NaN".
    for (const v of ['', '.', '-', '1,000', '₹ 7,250', '9'.repeat(400), '1e308', ' ', '<b>x</b>']) {
      type('screen_quantity', v);
      type('screen_quantity2', v);
      type('screen_result', v);
      expect(() => calculateNow()).not.toThrow();
      type('Packing_Charges', v);
      expect(nans()).toEqual([]);
    }
    // The last text typed contains a tag; no such element may turn up inside the final amount.
    expect(document.querySelector('#Final_Amount b')).toBeNull();
  });
});
