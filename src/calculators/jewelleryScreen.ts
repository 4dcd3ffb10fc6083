// The jewellery calculator screen: the purity buttons take their rates from the rate strip,
// the form prices the piece, and other charges typed afterwards add to the last amount.
// Wires the rules (jewellery.ts) to the view (jewelleryView.ts) and the strip's board. The
// strip's first request goes at start and its board code (jewelleryStrip.ts) is fetched
// alongside: until both have come no slot exists, as before any answer.
import { guarded, swallow } from '../app/errors.ts';
import { RUN_KEYS } from '../app/keys.ts';
import type { Platform } from '../platform/types.ts';
import type { MountedBoard } from '../rates/board.ts';
import type { StripLine } from '../rates/calculatorStrip.ts';
import { rateUrl } from '../app/config.ts';
import { STRIP_TEMPLATE } from '../rates/stripTemplate.ts';
import { earlyAnswer } from './earlyAnswer.ts';
import {
  CHOOSE_CARAT,
  CHOSEN_CLASS,
  PURITIES,
  RESULT_ONLY,
  price,
  purityChoice,
  withOtherCharges,
} from './jewellery.ts';
import { SHOWN_FIGURES, jewelleryView } from './jewelleryView.ts';

export interface GoldCalculatorScreen {
  /** a tap on the purity button of this id: its rate per gram, or a message why there is none */
  choosePurity(button: string): void;
  /** prices the piece from the form, or says which field is at fault */
  calculate(): void;
  /** the final amount with the other charges the field holds now */
  addOtherCharges(): void;
  /** slot n's text as the last handled answer left it; undefined when it does not exist */
  slot(n: number): string | undefined;
  /** the rate strip, once its code has come and it has started (null when the code failed to load) */
  readonly strip: Promise<MountedBoard<StripLine[]> | null>;
}

/** Wires the calculator screen and starts its rate strip. */
export function startGoldCalculator(p: Platform, doc: Document): GoldCalculatorScreen {
  const view = jewelleryView(
    doc,
    PURITIES.map((q) => q.button),
    CHOSEN_CLASS,
  );
  // the slots go with the tables: none exist while the drawn answer failed
  let slots = new Map<number, string>();
  // as the strip's poller does, a page opened out of sight asks nothing until it is shown
  const first = p.device.visible() ? earlyAnswer(p.http, () => rateUrl(p, STRIP_TEMPLATE)) : { http: p.http };

  const choosePurity = guarded('goldCalculator.choosePurity', (button: string) => {
    const purity = PURITIES.find((q) => q.button === button);
    if (!purity) return;
    const chosen = purityChoice(purity, slots.get(purity.slot));
    // a purity that gives no rate stays unchosen, and the rate of an earlier one is cleared
    view.choose('rate' in chosen ? button : null);
    view.write('screen_result', 'rate' in chosen ? chosen.rate : '');
    if ('problem' in chosen) void p.dialogs.alert(chosen.problem);
  });

  const calculate = guarded('goldCalculator.calculate', () => {
    const priced = price({
      rate: view.read('screen_result'),
      weight: view.read('screen_quantity'),
      making: view.read('screen_quantity2'),
      slot0: slots.get(0),
    });
    if ('problem' in priced) {
      // the amounts that depend on the inputs are left empty, and no old total is kept
      for (const id of RESULT_ONLY) view.write(id, '');
      p.runValues.remove(RUN_KEYS.finalAmount);
      view.showTable(false);
      void p.dialogs.alert(priced.problem);
      return;
    }
    const res = priced.result;
    for (const id of SHOWN_FIGURES) view.write(id, res[id]);
    p.runValues.set(RUN_KEYS.finalAmount, res.stored);
    view.write('Final_Amount', res.Final_Amount);
    if (res.metalIsNumber) view.showTable(true);
    else void p.dialogs.alert(CHOOSE_CARAT);
  });

  const addOtherCharges = guarded('goldCalculator.addOtherCharges', () => {
    view.write(
      'Final_Amount',
      withOtherCharges(p.runValues.get(RUN_KEYS.finalAmount), view.read('Packing_Charges')),
    );
  });

  view.on({
    purity: choosePurity,
    calculate,
    reset: guarded('goldCalculator.reset', () => p.reload()),
    charges: addOtherCharges,
  });
  view.showTable(false);
  view.hintStripScroll();
  // a strip whose code fails to load, or that fails to start, leaves the calculator working
  const strip = import('./jewelleryStrip.ts')
    .then((m) => m.startStrip(p, doc, first.http, (s) => void (slots = s)))
    .catch((e: unknown) => {
      swallow('goldCalculator.strip', e);
      return null;
    });
  return { choosePurity, calculate, addOtherCharges, slot: (n) => slots.get(n), strip };
}
