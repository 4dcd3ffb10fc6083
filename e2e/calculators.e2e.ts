// The jewellery calculator at the simulator's rates, and the TDS/TCS sheet and quick form.
import type { Page } from '@playwright/test';
import { appErrors, captureDialogs, expect, openScreen, sim, test } from './support.ts';
import { strip } from './calculatorExamples.ts';

/**
 * The feeds are set under this name, and it is also the last part of the path the page asks for.
 * The request checks in the strip test rely on the two being the same.
 */
const TEMPLATE = 'quarneljewellery';

const out = (page: Page, id: string) => page.locator(`#${id}`);

test.describe('jewellery calculator', () => {
  // Follows one calculation through to the reset. At 24 KT, 10 g and 12% making, the metal costs
  // 72500 and the making 8700; the hallmark adds 70.
  test('prices a piece at the live rates, adds other charges, and keeps the amount over a reset', async ({
    page,
    errors,
  }, info) => {
    // Only a held strip is given, so the rates do not move and each one reads as unchanged.
    await sim.feed(TEMPLATE, { hold: strip(72500, 66450, 54375) });
    // Listening starts before the page opens, so a dialog raised during loading is caught as well.
    const dialogs = captureDialogs(page);
    await openScreen(page, info, '/GoldCalculator.html');
    await expect(page.locator('#gvData .strip-card')).toHaveText([
      /GOLD 24 KT₹ 72500 \/10g/,
      /GOLD 22 KT₹ 66450 \/10g/,
      /GOLD 18 KT₹ 54375 \/10g/,
    ]);
    await expect(page.locator('#gvData2 th')).toHaveText(['GOLD 24 KT:', 'GOLD 22 KT:', 'GOLD 18 KT:']);
    // colour is not the only sign: each rate's word is in the accessibility tree
    expect(await page.locator('#gvData2').ariaSnapshot()).toMatch(/₹72500 unchanged/);
    expect(await page.locator('#gvData .strip-card').first().ariaSnapshot()).toMatch(/\/10g unchanged/);
    await expect(page.locator('#tblResult')).toBeHidden();

    // The id starts with a digit, which a plain # selector does not allow, so the attribute form
    // is used.
    await page.locator('[id="24Carat"]').click();
    // The strip quotes 10 g, so 72500 becomes 7250.00 per gram.
    await expect(page.locator('#screen_result')).toHaveValue('7250.00');
    await expect(page.locator('[id="24Carat"]')).toHaveClass(/bgColor_color/);
    // The first field takes the weight in grams, the second the making charge in percent.
    await page.locator('#screen_quantity').fill('10');
    await page.locator('#screen_quantity2').fill('12');
    await page.locator('#showResult').click();

    await expect(page.locator('#tblResult')).toBeVisible();
    await expect(out(page, 'screen_result2')).toHaveText('7250.00');
    await expect(out(page, 'screen_result3')).toHaveText('72500.00');
    await expect(out(page, 'screen_quantity3')).toHaveText('10.00 Grams');
    await expect(out(page, 'Making_percnet_Amount')).toHaveText('12% / ₹ 8700.00');
    await expect(out(page, 'Hallmark')).toHaveText('₹ 70');
    // 3% of 72500 + 8700 + 70 = 81270 is 2438.10.
    await expect(out(page, 'GST_Amount')).toHaveText('3% / ₹ 2438.10');
    await expect(page.locator('#Packing_Charges')).toHaveValue('0');
    // Only the whole rupees of the GST go into the total: 81270 + 2438 = 83708.
    await expect(out(page, 'Final_Amount')).toHaveText('₹ 83708.00');

    await page.locator('#Packing_Charges').fill('500');
    // Other charges are added as they are typed, with no new calculation: 83708 + 500 = 84208.
    await expect(out(page, 'Final_Amount')).toHaveText('₹ 84208.00');

    await page.locator('#myFunction').click();
    // The reset reloads the page. The checks after it retry, so they settle on the fresh page.
    await page.waitForLoadState('load');
    await expect(page.locator('#tblResult')).toBeHidden();
    await expect(page.locator('#screen_quantity')).toHaveValue('');
    await expect(page.locator('.bgColor_color')).toHaveCount(0);
    // the amount of the run's last calculation outlives the reload
    await page.locator('#Packing_Charges').fill('250');
    // 83708 + 250 = 83958. The kept amount is the one before other charges; had the earlier 500
    // been kept too, this would read 84458.
    await expect(out(page, 'Final_Amount')).toHaveText('₹ 83958.00');
    expect(dialogs).toEqual([]);
    expect(appErrors(errors)).toEqual([]);
  });

  test('examples B and C; 14 KT at its own rate, refused where the template has none', async ({
    page,
    errors,
  }, info) => {
    const dialogs = captureDialogs(page);
    await sim.feed(TEMPLATE, { hold: strip(71234, 66450, 54375) });
    await openScreen(page, info, '/GoldCalculator.html');
    // The purity buttons take their price from the strip, so the rate has to be on screen before
    // one is pressed.
    await expect(page.locator('#rateSlot0')).toHaveText(' 71234');
    await page.locator('[id="24Carat"]').click();
    await page.locator('#screen_quantity').fill('7.25');
    await page.locator('#screen_quantity2').fill('14.5');
    // Enter in a field calculates too
    await page.locator('#screen_quantity2').press('Enter');
    // 7123.40 per gram × 7.25 g = 51644.65, using the full weight.
    await expect(out(page, 'screen_result3')).toHaveText('51644.65');
    // This figure fits whole grams and a whole per-gram rate: 7123 × 7 × 14.5% = 7229.845, shown
    // as 7229.84. The full values would give about 7488.47.
    await expect(out(page, 'Making_percnet_Amount')).toHaveText('14.5% / ₹ 7229.84');
    // Each part counts in whole rupees here: 51644 + 7229 + 70 = 58943, and 3% of that is 1768.29.
    await expect(out(page, 'GST_Amount')).toHaveText('3% / ₹ 1768.29');
    // 51644.65 + 7229.845 + 70 + 1768 = 60712.495, shown as 60712.50. The parts keep their paise,
    // except the GST.
    await expect(out(page, 'Final_Amount')).toHaveText('₹ 60712.50');

    await sim.feed(TEMPLATE, { hold: strip(72500, 66450, 54375) });
    // The rates change while the page stays open, so the new figure must arrive before the next
    // purity is chosen.
    await expect(page.locator('#rateSlot0')).toHaveText(' 72500');
    await page.locator('[id="22Carat"]').click();
    await page.locator('#screen_quantity').fill('10.5');
    await page.locator('#screen_quantity2').fill('12');
    await page.locator('#showResult').click();
    await expect(page.locator('#screen_result')).toHaveValue('6645.00');
    await expect(out(page, 'screen_result3')).toHaveText('69772.50');
    // Making is worked out from the 24 KT rate even for a 22 KT piece: 7250 × 10 whole grams × 12%
    // = 8700. From the 22 KT rate of 6645 it would be lower.
    await expect(out(page, 'Making_percnet_Amount')).toHaveText('12% / ₹ 8700.00');
    // 69772 + 8700 + 70 = 78542, and 3% of that is 2356.26. The total then adds 2356 to 78542.50.
    await expect(out(page, 'GST_Amount')).toHaveText('3% / ₹ 2356.26');
    await expect(out(page, 'Final_Amount')).toHaveText('₹ 80898.50');
    // Session storage survives a reload of the same tab, which is how an amount can outlast the
    // reset. It is kept as a bare number without the rupee sign.
    expect(await page.evaluate(() => sessionStorage.getItem('Final_AmountAdd1'))).toBe('80898.50');

    // Chosen first so that a rate and a highlight are present; the refused 14 KT press must then
    // clear both.
    await page.locator('[id="18Carat"]').click();
    await expect(page.locator('#screen_result')).toHaveValue('5437.50');
    // no 14 KT line: the button says so and prices nothing (the 18 KT rate would overprice)
    await page.locator('[id="14Carat"]').click();
    await expect.poll(() => dialogs).toEqual(['No 14 KT rate is available at the moment.']);
    await expect(page.locator('#screen_result')).toHaveValue('');
    await expect(page.locator('.bgColor_color')).toHaveCount(0);

    await sim.feed(TEMPLATE, { hold: strip(72500, 66450, 54375, 42300) });
    // The fourth card shows that the new strip is drawn and the 14 KT rate can be used.
    await expect(page.locator('#gvData .strip-card')).toHaveCount(4);
    await page.locator('[id="14Carat"]').click();
    await expect(page.locator('#screen_result')).toHaveValue('4230.00');
    await expect(page.locator('.bgColor_color')).toHaveCount(1);
    // Still only the earlier refusal, so the second 14 KT press raised no dialog.
    expect(dialogs).toHaveLength(1);
    expect(appErrors(errors)).toEqual([]);
  });

  test('calculating without a purity alerts and keeps the result hidden', async ({ page, errors }, info) => {
    await sim.feed(TEMPLATE, { hold: strip(72500, 66450, 54375) });
    const dialogs = captureDialogs(page);
    await openScreen(page, info, '/GoldCalculator.html');
    // With the rates already present, the missing purity is the only reason left for the alert.
    await expect(page.locator('#rateSlot0')).toHaveText(' 72500');
    await page.locator('#screen_quantity').fill('10');
    await page.locator('#showResult').click();
    await expect.poll(() => dialogs).toEqual(['please Choose your Carat Value (K)']);
    await expect(page.locator('#tblResult')).toBeHidden();
    await expect(page.locator('#screen_result')).toHaveValue('');
    await page.locator('#Packing_Charges').fill('500');
    // Nothing has been calculated in this session, so there is no amount to add the 500 to and the
    // total stays empty.
    await expect(out(page, 'Final_Amount')).toHaveText('');
    // odd input never breaks the screen
    await page.locator('[id="24Carat"]').click();
    // The values are tried in turn without a reload, so each one meets whatever state the previous
    // one left.
    for (const v of ['.', '-', '1,000', '₹ 7,250', '9'.repeat(30)]) {
      await page.locator('#screen_quantity').fill(v);
      await page.locator('#showResult').click();
    }
    // Thirty nines round to 1e30 as a double, and 1e30 × 7250 is 7.25e33. The trailing digits are
    // those of the nearest double. The figure has to be written out in full, although toFixed
    // alone switches to exponent form from 1e21.
    await expect(out(page, 'screen_result3')).toHaveText('7250000000000000325996365035339776.00');
    expect(appErrors(errors)).toEqual([]);
  });

  test('a weight of "1,000" at 14 KT names the weight and shows no NaN anywhere', async ({
    page,
    errors,
  }, info) => {
    await sim.feed(TEMPLATE, { hold: strip(72500, 66450, 54375, 42300) });
    const dialogs = captureDialogs(page);
    await openScreen(page, info, '/GoldCalculator.html');
    await expect(page.locator('#gvData .strip-card')).toHaveCount(4);
    await page.locator('[id="14Carat"]').click();
    await expect(page.locator('#screen_result')).toHaveValue('4230.00');
    // The comma makes this an invalid number; it must be neither read as 1 nor passed on as NaN.
    await page.locator('#screen_quantity').fill('1,000');
    await page.locator('#showResult').click();
    await expect.poll(() => dialogs).toEqual(['Enter the weight in grams as a number, for example 10.5']);
    // Typing a charge updates the total, which is another place where NaN could come up.
    await page.locator('#Packing_Charges').fill('500');
    // innerText leaves out what input fields hold, so their values are gathered separately.
    const texts = await page.evaluate(() => [
      document.body.innerText,
      ...[...document.querySelectorAll('input')].map((i) => i.value),
    ]);
    expect(texts.filter((t) => t.includes('NaN'))).toEqual([]);
    // corrected, it prices as before
    await page.locator('#screen_quantity').fill('1000');
    await page.locator('#showResult').click();
    await expect(page.locator('#tblResult')).toBeVisible();
    await expect(out(page, 'screen_result3')).toHaveText('4230000.00');
    expect(appErrors(errors)).toEqual([]);
  });

  test('the strip colours by value, fetches the live-rate message after its first request and rides out a fault', async ({
    page,
    errors,
  }, info) => {
    await sim.template({ liveMessage: 'Jewellery rates include making at the counter.' });
    // The first answer is followed by the held one: 24 KT goes from 9999 to 10000, 22 KT from
    // 66450 to 66460, and 18 KT stays. Compared as text, '10000' would come before '9999'.
    await sim.feed(TEMPLATE, { answers: [strip(9999, 66450, 54375)], hold: strip(10000, 66460, 54375) });
    // the order in which the page sends its requests
    await page.addInitScript(() => {
      const w = window as unknown as { sentUrls: string[] };
      w.sentUrls = [];
      // fetch must be called with window as its this value, so it is bound before being wrapped.
      const real = window.fetch.bind(window);
      window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
        // fetch accepts a Request, a URL or a string; each is reduced to its address. It is
        // recorded before the real call, so the list shows sending order and not the order of
        // answers.
        w.sentUrls.push(input instanceof Request ? input.url : String(input));
        return real(input, init);
      };
    });
    // every drawing of the cards, with the colours it showed: a move shows for one answer only;
    // a draw writes texts and classes in place, so every kind of change counts as one
    await page.addInitScript(() => {
      const seen: string[][] = [];
      (window as unknown as { drawn: string[][] }).drawn = seen;
      // The callback runs after a batch of changes and before later timers or network answers, so
      // a move that is visible for one answer only is still recorded.
      new MutationObserver(() => {
        const boxes = [...document.querySelectorAll('#gvData .strip-box')];
        const rows = [...document.querySelectorAll('#gvData2 td')];
        // Nothing is recorded until the strip has boxes. Each entry then lists the boxes first and
        // the table's rate cells after them, which is the order the expectations use.
        if (boxes.length)
          seen.push([
            ...boxes.map(
              (b) => `${b.className} ${getComputedStyle(b).backgroundColor} ${getComputedStyle(b).color}`,
            ),
            ...rows.map(
              (r) => `${r.className} ${getComputedStyle(r).backgroundColor} ${getComputedStyle(r).color}`,
            ),
          ]);
      }).observe(document, { childList: true, characterData: true, attributes: true, subtree: true });
    });
    await openScreen(page, info, '/GoldCalculator.html');
    await expect(page.locator('#liveRateMessage')).toHaveText(
      'Jewellery rates include making at the counter.',
    );
    const drawn = () => page.evaluate(() => (window as unknown as { drawn: string[][] }).drawn);
    // the first answer is its own previous one; then 9999 → 10000 is a rise (compared as numbers)
    await expect
      .poll(async () => (await drawn()).map((d) => d.map((c) => c.split(' ')[1]).join(',')))
      .toContain('same,same,same,same,same,same');
    // 24 and 22 KT rise in both places and 18 KT stays the same. The whole entry is compared as
    // one string, so all six colours must have been on screen together.
    await expect
      .poll(async () => (await drawn()).map((d) => d.join(' | ')))
      .toContainEqual(
        [
          'strip-box rise rgb(0, 128, 0) rgb(255, 255, 255)',
          'strip-box rise rgb(0, 128, 0) rgb(255, 255, 255)',
          'strip-box same rgb(255, 255, 255) rgb(16, 20, 31)',
          'strip-rate rise rgb(0, 128, 0) rgb(255, 255, 255)',
          'strip-rate rise rgb(0, 128, 0) rgb(255, 255, 255)',
          'strip-rate same rgb(229, 199, 107) rgb(0, 0, 0)',
        ].join(' | '),
      );

    // failed requests change nothing: the strip and its slots stay as they were
    const faultAt = Date.now();
    // Just two requests fail; those after them are answered normally again.
    await sim.fault({ server: 'bcast', kind: 'status', status: 503, count: 2 });
    await expect
      .poll(async () => (await sim.log({ server: 'bcast', since: faultAt })).length)
      .toBeGreaterThanOrEqual(2);
    await expect(page.locator('#gvData .strip-card')).toHaveCount(3);
    await page.locator('[id="24Carat"]').click();
    // 10000 / 10 = 1000.00, so the rate behind the button still holds its value after the
    // failures.
    await expect(page.locator('#screen_result')).toHaveValue('1000.00');

    const rates = await sim.log({ server: 'bcast' });
    // Polling repeats the same request, so a set reduces the log to its distinct addresses, and
    // exactly one is allowed.
    expect(new Set(rates.map((r) => `${r.scheme} ${r.path}`))).toEqual(
      new Set([
        `${info.project.name === 'android' ? 'https' : 'http'} /PravoBroadcastStreaming/Services/xml/GetLiveRateByTemplateID/${TEMPLATE}`,
      ]),
    );
    const messages = await sim.log({ server: 'webPanel', pathPrefix: '/WebServiceGetLiveRateMessage' });
    // The message is fetched once, however many rate requests are made.
    expect(messages).toHaveLength(1);
    // sent after the first rate request (the two go to different servers over their own
    // connections, so their arrival order at the simulator says nothing)
    const sent = await page.evaluate(() => (window as unknown as { sentUrls: string[] }).sentUrls);
    const firstRate = sent.findIndex((u) => u.includes(`GetLiveRateByTemplateID/${TEMPLATE}`));
    const message = sent.findIndex((u) => u.includes('WebServiceGetLiveRateMessage'));
    // findIndex gives -1 when nothing matches. Without this check, a missing rate request would
    // let the next comparison pass.
    expect(firstRate).toBeGreaterThanOrEqual(0);
    expect(message).toBeGreaterThan(firstRate);
    expect(appErrors(errors)).toEqual([]);
  });
});

test.describe('TDS / TCS', () => {
  // The four match in page order: weight, amount, tax and payable. Each expected list below
  // follows that order.
  const totals = (page: Page) => page.locator('#total_weight, #total_amt, #tcs_amt, #pay_amt');
  const lot = (page: Page, i: number) => page.locator('#tdscalc tbody tr').nth(i);
  // Fills weight, purity and rate of one lot, counted from 0. The rate is typed key by key, so key
  // events fire as well; fill only sends an input event.
  async function fillLot(page: Page, i: number, w: string, pur: string, r: string): Promise<void> {
    const inputs = lot(page, i).locator('input');
    await inputs.nth(0).fill(w);
    await inputs.nth(1).fill(pur);
    await inputs.nth(2).pressSequentially(r);
  }

  test('reached from the jewellery calculator; several lots, both modes, rows added and deleted', async ({
    page,
    errors,
  }, info) => {
    await openScreen(page, info, '/GoldCalculator.html');
    await page.locator('#tdsTcsLink').click();
    await expect(page).toHaveURL(/tdstcscalculator\.html$/);
    await expect(page.locator('#tdscalc tbody tr')).toHaveCount(1);
    await expect(totals(page)).toHaveText(['0', '₹ 0', '₹ 0', '₹ 0']);

    await fillLot(page, 0, '100', '99.5', '7200');
    // 100 × 99.5% × 7200 = 716400. The 696 fits 0.1% of 716400 / 1.03, which is 695.53, rounded;
    // it is taken off the amount to give 715704.
    await expect(totals(page)).toHaveText(['100', '₹ 7,16,400', '₹ 696', '₹ 7,15,704']);
    await page.locator('#addnewrow').click();
    await fillLot(page, 1, '50.5', '91.6', '7150');
    // The second lot adds 50.5 × 91.6% × 7150 = 330744.70, making 1047144.70, shown rounded.
    await expect(totals(page)).toHaveText(['150.5', '₹ 10,47,145', '₹ 1,017', '₹ 10,46,128']);

    await page.locator('input[name="calculator"][value="TCS"]').check();
    // In TCS mode the tax is 0.1% of the full amount and is added: 1047145 + 1047 = 1048192.
    // Changing the mode recalculates the lots already entered.
    await expect(totals(page)).toHaveText(['150.5', '₹ 10,47,145', '₹ 1,047', '₹ 10,48,192']);
    await expect(page.locator('.lbl_TotalTDS_TCS')).toHaveText(['Total TCS']);
    await expect(page.locator('#Tcs_Note')).toBeVisible();
    await expect(page.locator('#Tds_Note')).toBeHidden();

    // a third lot, the middle one deleted, then another added: each delete removes its own row
    await page.locator('#addnewrow').click();
    await fillLot(page, 2, '10', '100', '1000');
    await lot(page, 1).locator('.delete-row').click();
    await expect(page.locator('#tdscalc tbody tr')).toHaveCount(2);
    // The first and third lots remain: 716400 + 10 × 1000 = 726400, and 100 + 10 g = 110.
    await expect(totals(page)).toHaveText(['110', '₹ 7,26,400', '₹ 726', '₹ 7,27,126']);
    await page.locator('#addnewrow').click();
    // The first click brings the table to three rows. The second brings up #myAlert instead, and
    // the count stays at three.
    await page.locator('#addnewrow').click();
    await expect(page.locator('#myAlert')).toBeVisible();
    await expect(page.locator('#tdscalc tbody tr')).toHaveCount(3);
    await fillLot(page, 2, '0.1', '100', '1');
    await lot(page, 0).locator('.delete-row').click();
    // Reads the weights from the inputs themselves, because typed values are not part of an
    // element's text. They show which rows are left, not just how many.
    await expect
      .poll(() =>
        page
          .locator('#tdscalc tbody input[name="tdscalc[weight][]"]')
          .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)),
      )
      .toEqual(['10', '0.1']);
    // 10000 + 0.1 × 1 = 10000.10, shown as 10,000. The weight keeps its decimals.
    await expect(totals(page)).toHaveText(['10.1', '₹ 10,000', '₹ 10', '₹ 10,010']);

    await page.locator('input[name="calculator"][value="TDS"]').check();
    await expect(totals(page)).toHaveText(['10.1', '₹ 10,000', '₹ 10', '₹ 9,990']);
    // An image that fails to load has a natural width of 0, so 60 shows that the icon itself
    // arrived.
    await expect(page.locator('.delete-row img').first()).toHaveJSProperty('naturalWidth', 60);
    expect(appErrors(errors)).toEqual([]);
  });

  test('the quick form works out one lot in whole rupees', async ({ page, errors }, info) => {
    await openScreen(page, info, '/tdstcscalculator.html');
    await page.locator('#quickTdsLink').click();
    await expect(page).toHaveURL(/TDS_Calculator\.html$/);
    await page.locator('#weight').fill('100');
    await page.locator('#rate').fill('7200');
    // The tax here is 0.1% of the whole amount: 720 of 720000, leaving 719280. The sheet's TDS
    // mode gives a smaller share for the same amount.
    await expect(page.locator('#TotalWeight, #TotalAmount, #TotalTDS, #TotalPayable')).toHaveText([
      '100',
      '7,20,000',
      '720',
      '7,19,280',
    ]);
    // The field holds the plain number, while the result shows it with Indian digit grouping.
    await expect(page.locator('#payable')).toHaveValue('720000');
    // Typing an amount directly replaces the lot, so the weight is cleared. The tax of 716.40 is
    // rounded to 716 before it is subtracted: 716400.5 - 716 = 715684.5, shown as 7,15,685.
    await page.locator('#payable').fill('716400.5');
    await expect(page.locator('#weight')).toHaveValue('');
    await expect(page.locator('#TotalAmount, #TotalTDS, #TotalPayable')).toHaveText([
      '7,16,400.5',
      '716',
      '7,15,685',
    ]);
    await page.locator('#weightTCS').fill('2.5');
    await page.locator('#rateTCS').fill('1000');
    // 2.5 × 1000 = 2500, and 0.1% of that is 2.5, which rounds up to 3 and is added to give 2503.
    await expect(
      page.locator('#TotalWeightTCS, #TotalAmountTCS, #payableTCS, #TotalTCS, #TotalPayableTCS'),
    ).toHaveText(['2.5', '2,500', '2,500', '3', '2,503']);
    await page.locator('#rateTCS').fill('₹ 7,250');
    await expect(page.locator('#quickTcsProblem')).toHaveText(
      'Enter the rate per gram as a number, for example 7250',
    );
    // A rate that cannot be read clears the earlier result, so the old 3 does not stay beside the
    // message.
    await expect(page.locator('#TotalTCS')).toHaveText('');
    expect(appErrors(errors)).toEqual([]);
  });
});
