// The quick TDS/TCS form's elements: every lookup once, when the screen starts. Results are
// set as text; the screen only calls these methods.

export const QUICK_INPUTS = ['weight', 'rate', 'payable', 'weightTCS', 'rateTCS'] as const;
export type QuickInput = (typeof QUICK_INPUTS)[number];

const SHOWN = [
  'TotalWeight',
  'TotalAmount',
  'TotalTDS',
  'TotalPayable',
  'quickTdsProblem',
  'TotalWeightTCS',
  'TotalAmountTCS',
  'payableTCS',
  'TotalTCS',
  'TotalPayableTCS',
  'quickTcsProblem',
] as const;
export type QuickShown = (typeof SHOWN)[number];

export interface QuickTdsView {
  read(id: QuickInput): string;
  /** sets an input's value; no input event fires, so this is no edit */
  write(id: QuickInput, text: string): void;
  show(texts: Partial<Record<QuickShown, string>>): void;
  /** every edit of the input */
  onEdit(id: QuickInput, run: () => void): void;
}

export function quickTdsView(doc: Document): QuickTdsView {
  const inputs = new Map(
    QUICK_INPUTS.map((id) => {
      const e = doc.getElementById(id);
      return [id, e?.tagName === 'INPUT' ? (e as HTMLInputElement) : null];
    }),
  );
  const shown = new Map(SHOWN.map((id) => [id, doc.getElementById(id)]));
  return {
    read: (id) => inputs.get(id)?.value ?? '',
    write(id, text) {
      const e = inputs.get(id);
      if (e) e.value = text;
    },
    show(texts) {
      for (const [id, text] of Object.entries(texts) as Array<[QuickShown, string]>) {
        const e = shown.get(id);
        if (e) e.textContent = text;
      }
    },
    onEdit: (id, run) => inputs.get(id)?.addEventListener('input', run),
  };
}
