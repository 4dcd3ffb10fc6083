// The TDS/TCS sheet's view: every element it touches is looked up once, here. Lot rows are
// built and found through the table body it holds; the screen only calls these methods.
import { el, focusAwayFrom } from '../app/dom.ts';
import { LOT_FIELDS, TOTAL_LABEL, modeOf, type Lot, type Mode, type TotalsText } from './tdsTcs.ts';

/**
 * Rows are addressed by id, since their positions shift when others are removed. Each on… method
 * adds listeners and none takes them off, so registering twice would run the handler twice.
 */
export interface TdsTcsView {
  /** every change of a lot input: a key released, a paste, a spin button */
  onLotChange(run: () => void): void;
  onDelete(run: (rowId: string) => void): void;
  onAdd(run: () => void): void;
  onModeChange(run: () => void): void;
  /**
   * Raw input texts, top to bottom. A number input gives '' while its content is no valid number,
   * so such a field counts as missing.
   */
  lots(): Lot[];
  rowIds(): string[];
  /**
   * Read from the radios at each call; with none checked it is TCS.
   */
  mode(): Mode;
  addRow(id: string, focus: boolean): void;
  removeRow(id: string): void;
  showTotals(t: TotalsText): void;
  showMode(m: Mode): void;
  alertBox(show: boolean): void;
  /** a lot that counts as nothing, said in words ('' clears it) */
  showProblem(text: string): void;
}

/**
 * The name is the same in every row, so an input is looked up within its row, not in the whole
 * document.
 */
const inputName = (field: string) => `tdscalc[${field}][]`;

const inputOf = (row: HTMLTableRowElement, field: string) =>
  row.querySelector<HTMLInputElement>(`input[name="${inputName(field)}"]`);

/** The captions follow the rows' positions. */
function caption(rows: readonly HTMLTableRowElement[]): void {
  // Runs after each add and removal: with lot 1 of three deleted, the former lot 2 is announced as
  // lot 1, while its id stays the same.
  rows.forEach((row, i) => {
    for (const [field, text] of LOT_FIELDS)
      inputOf(row, field)?.setAttribute('aria-label', `${text}, lot ${i + 1}`);
    row.querySelector('.delete-row')?.setAttribute('aria-label', `Delete lot ${i + 1}`);
  });
}

/** One lot row: an input per lot field, then its delete button. */
function lotRow(doc: Document, id: string): HTMLTableRowElement {
  // Without step 'any' a number input accepts only whole steps, and 99.5 would count as invalid.
  const input = (field: string) =>
    el(doc, 'input', {
      attrs: {
        type: 'number',
        name: inputName(field),
        step: 'any',
        inputmode: 'decimal',
        autocomplete: 'off',
      },
    });
  const icon = el(doc, 'img', {
    attrs: { src: 'img/delete_icon.png', alt: 'Delete', width: '30', height: '30' },
  });
  // The row id travels on the button, where the click handler reads it; type 'button' keeps a
  // click from submitting a form around the table.
  const del = el(
    doc,
    'button',
    { className: 'delete-row', attrs: { type: 'button' }, data: { row: id } },
    icon,
  );
  return el(
    doc,
    'tr',
    { id, className: 'lot-row' },
    ...LOT_FIELDS.map(([field]) => el(doc, 'td', {}, input(field))),
    el(doc, 'td', {}, del),
  );
}

/**
 * Call it once the page's elements exist, as these lookups are not repeated. A missing element is
 * tolerated: what would use it does nothing.
 */
export function tdsTcsView(doc: Document): TdsTcsView {
  const sheet = doc.getElementById('tdscalc');
  const body = sheet?.querySelector<HTMLTableSectionElement>('tbody') ?? null;
  const radios = [...doc.querySelectorAll<HTMLInputElement>('input[name="calculator"]')];
  const labels = [...doc.querySelectorAll('.lbl_TotalTDS_TCS')];
  // The keys double as the field names of TotalsText; showTotals uses them to pick each text.
  const totals = {
    total_weight: doc.getElementById('total_weight'),
    total_amt: doc.getElementById('total_amt'),
    tcs_amt: doc.getElementById('tcs_amt'),
    pay_amt: doc.getElementById('pay_amt'),
  };
  const notes = { TDS: doc.getElementById('Tds_Note'), TCS: doc.getElementById('Tcs_Note') };
  const box = doc.getElementById('myAlert');
  const problem = doc.getElementById('sheetProblem');
  const addButton = doc.getElementById('addnewrow');
  box?.querySelector('.tds-alert-close')?.addEventListener('click', () => (box.hidden = true));

  // Read from the table body at each call, so the result follows the rows' present order and
  // number.
  const rows = (): HTMLTableRowElement[] =>
    [...(body?.children ?? [])].filter((e): e is HTMLTableRowElement => e.tagName === 'TR');
  const isInput = (ev: Event) => (ev.target as Element | null)?.tagName === 'INPUT';

  return {
    onLotChange(run) {
      // Listening on the table covers rows added later. A typed digit fires both input and keyup,
      // so the handler runs twice for it and must bear repeating.
      sheet?.addEventListener('keyup', (ev) => isInput(ev) && run());
      // pasting, the spin buttons and a wheel change a number without a key
      sheet?.addEventListener('input', (ev) => isInput(ev) && run());
    },
    onDelete(run) {
      sheet?.addEventListener('click', (ev) => {
        // The click may land on the icon inside the button, so the button is searched for upwards
        // from the target.
        const del = (ev.target as Element | null)?.closest<HTMLElement>('.delete-row');
        if (del?.dataset.row) run(del.dataset.row);
      });
    },
    onAdd(run) {
      addButton?.addEventListener('click', run);
    },
    onModeChange(run) {
      for (const r of radios) r.addEventListener('change', run);
    },
    lots: () =>
      rows().map((row) => ({
        weight: inputOf(row, 'weight')?.value ?? '',
        purity: inputOf(row, 'purity')?.value ?? '',
        rate: inputOf(row, 'ratepergm')?.value ?? '',
      })),
    rowIds: () => rows().map((r) => r.id),
    mode: () => modeOf(radios.find((r) => r.checked)?.value),
    addRow(id, focus) {
      const row = lotRow(doc, id);
      // The row must be in the table before it is captioned, which needs its position, and before
      // it is focused, since a detached input can't take focus.
      body?.append(row);
      caption(rows());
      if (focus) inputOf(row, 'weight')?.focus();
    },
    removeRow(id) {
      const row = rows().find((r) => r.id === id);
      // Focus is dealt with while the row is still in the document; removing a row that holds the
      // focus would lose it.
      if (row) focusAwayFrom(row, '.delete-row', addButton);
      row?.remove();
      caption(rows());
    },
    showTotals(t) {
      for (const [id, el] of Object.entries(totals)) if (el) el.textContent = t[id as keyof TotalsText];
    },
    showMode(m) {
      for (const e of labels) e.textContent = TOTAL_LABEL[m];
      if (notes.TDS) notes.TDS.hidden = m !== 'TDS';
      // Both notes follow the same test, so exactly one of them shows.
      if (notes.TCS) notes.TCS.hidden = m === 'TDS';
    },
    alertBox(show) {
      if (box) box.hidden = !show;
    },
    showProblem(text) {
      // This runs on every recompute; a text that hasn't changed leaves the element untouched.
      if (problem && problem.textContent !== text) problem.textContent = text;
    },
  };
}
