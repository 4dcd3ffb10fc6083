// The quick TDS/TCS form's elements: each looked up once, the first time it is used (the inputs
// when the screen starts). Results are set as text; the screen only calls these methods.

export const QUICK_INPUTS = ['weight', 'rate', 'payable', 'weightTCS', 'rateTCS'] as const;
export type QuickInput = (typeof QUICK_INPUTS)[number];

/** the elements that show a result or a message */
export type QuickShown =
  | 'TotalWeight'
  | 'TotalAmount'
  | 'TotalTDS'
  | 'TotalPayable'
  | 'quickTdsProblem'
  | 'TotalWeightTCS'
  | 'TotalAmountTCS'
  | 'payableTCS'
  | 'TotalTCS'
  | 'TotalPayableTCS'
  | 'quickTcsProblem';

export interface QuickTdsView {
  read(id: QuickInput): string;
  /** sets an input's value; no input event fires, so this is no edit */
  write(id: QuickInput, text: string): void;
  show(texts: Partial<Record<QuickShown, string>>): void;
  /** every edit of the input */
  onEdit(id: QuickInput, run: () => void): void;
}

export function quickTdsView(doc: Document): QuickTdsView {
  // each element looked up the first time it is used, and kept (the ids are this module's own)
  const found: Partial<Record<string, HTMLElement | null>> = {};
  const byId = (id: string) => (found[id] ??= doc.getElementById(id));
  // the page's inputs carry these ids; an element of another kind has no value and reads as empty
  const input = (id: QuickInput) => byId(id) as (HTMLElement & { value?: string }) | null | undefined;
  return {
    read: (id) => input(id)?.value ?? '',
    write(id, text) {
      const e = input(id);
      if (e) e.value = text;
    },
    show(texts) {
      for (const [id, text] of Object.entries(texts)) {
        const e = byId(id);
        if (e) e.textContent = text;
      }
    },
    onEdit: (id, run) => input(id)?.addEventListener('input', run),
  };
}
