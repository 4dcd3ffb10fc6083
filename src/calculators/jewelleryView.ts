// The jewellery calculator's elements: every lookup once, when the screen starts. The rate
// strip's tables are drawn by the board pipeline; only the box that scrolls them is held here.
import { showScrollHint } from '../app/scrollHint.ts';

/** The figures the calculator shows, by element id, in the order they are written. */
export const SHOWN_FIGURES = [
  'screen_result',
  'screen_result2',
  'screen_result3',
  'screen_quantity3',
  'Making_percnet_Amount',
  'Hallmark',
  'Packing_Charges',
  'GST_Amount',
] as const;

const INPUTS = ['screen_result', 'screen_quantity', 'screen_quantity2', 'Packing_Charges'] as const;
type InputId = (typeof INPUTS)[number];
type ShownId = (typeof SHOWN_FIGURES)[number] | 'Final_Amount';

export function jewelleryView(doc: Document, purityButtons: readonly string[], chosenClass: string) {
  const byId = (id: string) => doc.getElementById(id);
  const shown = new Map([...SHOWN_FIGURES, 'Final_Amount'].map((id) => [id, byId(id)]));
  const inputs = new Map(
    INPUTS.map((id) => {
      const e = byId(id);
      return [id, e?.tagName === 'INPUT' ? (e as HTMLInputElement) : null];
    }),
  );
  const buttons = new Map(purityButtons.map((id) => [id, byId(id)]));
  const table = byId('tblResult');
  const stripScroller = doc.querySelector<HTMLElement>('.strip-scroll');

  return {
    read: (id: InputId): string => inputs.get(id)?.value ?? '',
    /** an input takes the text as its value, any other element as its text */
    write(id: ShownId, text: string): void {
      const e = shown.get(id);
      if (!e) return;
      if (e.tagName === 'INPUT') (e as HTMLInputElement).value = text;
      else e.textContent = text;
    },
    /** marks the chosen purity's button, or none */
    choose(button: string | null): void {
      for (const [id, b] of buttons) {
        b?.classList.toggle(chosenClass, id === button);
        b?.setAttribute('aria-pressed', String(id === button));
      }
    },
    showTable: (on: boolean) => void (table && (table.hidden = !on)),
    /** the strip's box fades the edge that hides more cards */
    hintStripScroll: () => void (stripScroller && showScrollHint(stripScroller)),
    on(o: {
      purity: (button: string) => void;
      calculate: () => void;
      reset: () => void;
      charges: () => void;
    }) {
      for (const [id, b] of buttons) b?.addEventListener('click', () => o.purity(id));
      // the calculate button submits the form, so Enter in a field calculates too
      byId('calculatorForm')?.addEventListener('submit', (ev) => {
        ev.preventDefault();
        o.calculate();
      });
      byId('myFunction')?.addEventListener('click', o.reset);
      inputs.get('Packing_Charges')?.addEventListener('input', o.charges);
    },
  };
}
