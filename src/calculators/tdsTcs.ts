// The TDS/TCS sheet: one row per lot (weight, purity, rate per gram), a choice between TDS and
// TCS, and four totals that follow every change. Works on the handset alone.
import type { Platform } from '../platform/types.ts';
import { leadingNumber, number_format, twoDecimalText } from './numbers.ts';

export type Mode = 'TDS' | 'TCS';

/** The radio value "TDS" selects TDS; any other value selects TCS. */
export function modeOf(radioValue: string | null | undefined): Mode {
  return radioValue === 'TDS' ? 'TDS' : 'TCS';
}

export const PURITY_DIVISOR = 100;
/** 0.1 % of the amount after 3 % GST is taken out: amount × 100 ÷ 103 × 0.1 ÷ 100 */
export const TDS_DIVISOR = 1030;
/** 0.1 % of the amount */
export const TCS_DIVISOR = 1000;

export interface Lot {
  weight: string;
  purity: string;
  rate: string;
}

export interface LotFigures {
  /** two-decimal text of weight × purity × rate ÷ 100 */
  amount: string;
  /** two-decimal text of the row's tax */
  tax: string;
}

export interface SheetTotals {
  weight: number;
  amount: number;
  tax: number;
  payable: number;
  lots: LotFigures[];
}

/** A lot input's number: 0 unless its text begins with a number. */
export function lotNumber(text: string): number {
  const n = leadingNumber(text);
  return Number.isNaN(n) ? 0 : n;
}

/** The sums over every lot, top to bottom, each row rounded to the paisa first. */
export function sheetTotals(lots: readonly Lot[], mode: Mode): SheetTotals {
  let weight = 0;
  let amount = 0;
  let tax = 0;
  let payable = 0;
  const figures: LotFigures[] = [];
  for (const lot of lots) {
    const w = lotNumber(lot.weight);
    const pur = lotNumber(lot.purity);
    const r = lotNumber(lot.rate);
    weight = w + weight;
    const a = twoDecimalText((w * pur * r) / PURITY_DIVISOR);
    const aValue = Number(a);
    amount = aValue + amount;
    const x = twoDecimalText(aValue / (mode === 'TDS' ? TDS_DIVISOR : TCS_DIVISOR));
    const xValue = Number(x);
    tax += xValue;
    payable += mode === 'TDS' ? aValue - xValue : aValue + xValue;
    figures.push({ amount: a, tax: x });
  }
  return { weight, amount, tax, payable, lots: figures };
}

export interface TotalsText {
  total_weight: string;
  total_amt: string;
  tcs_amt: string;
  pay_amt: string;
}

const rupees = (n: number) => `₹ ${number_format(Math.round(n))}`;

/** The four totals as shown: the weight with all its decimals, the amounts in whole rupees. */
export function totalsText(t: SheetTotals): TotalsText {
  return {
    total_weight: number_format(t.weight),
    total_amt: rupees(t.amount),
    tcs_amt: rupees(t.tax),
    pay_amt: rupees(t.payable),
  };
}

export const TOTAL_LABEL: Record<Mode, string> = { TDS: 'Total TDS', TCS: 'Total TCS' };

const FIELDS = [
  ['weight', 'Weight (grams)'],
  ['purity', 'Purity (%)'],
  ['ratepergm', 'Rate per gram (₹)'],
] as const;

export interface TdsTcsSheet {
  addnewrow(): void;
  validate_row(): boolean;
  delete_row(rowId: string): void;
  get_values(): void;
  Call_TDS_TCS(): void;
  /** ids of the lot rows, top to bottom */
  rowIds(): string[];
}

/** Wires the sheet screen; its first lot row is added at once. */
export function startTdsTcsSheet(_p: Platform, doc: Document): TdsTcsSheet {
  let nextRow = 1;
  const body = () => doc.querySelector<HTMLTableSectionElement>('#tdscalc tbody');
  const lotRows = (): HTMLTableRowElement[] =>
    [...(body()?.children ?? [])].filter((e): e is HTMLTableRowElement => e.tagName === 'TR');
  const inputOf = (row: HTMLTableRowElement, field: string): HTMLInputElement | null =>
    row.querySelector<HTMLInputElement>(`input[name="tdscalc[${field}][]"]`);
  const mode = (): Mode =>
    modeOf(
      [...doc.querySelectorAll<HTMLInputElement>('input[name="calculator"]')].find((r) => r.checked)?.value,
    );
  const guard =
    <A extends unknown[]>(f: (...a: A) => void) =>
    (...a: A): void => {
      try {
        f(...a);
      } catch {
        /* the sheet keeps what it shows */
      }
    };

  function validate_row(): boolean {
    return lotRows().every(
      (row) => inputOf(row, 'weight')?.value !== '' && inputOf(row, 'ratepergm')?.value !== '',
    );
  }

  function lotRow(id: string, position: number): HTMLTableRowElement {
    const tr = doc.createElement('tr');
    tr.id = id;
    tr.className = 'lot-row';
    for (const [field, caption] of FIELDS) {
      const td = doc.createElement('td');
      const input = doc.createElement('input');
      input.type = 'number';
      input.name = `tdscalc[${field}][]`;
      input.step = 'any';
      input.inputMode = 'decimal';
      input.autocomplete = 'off';
      input.setAttribute('aria-label', `${caption}, lot ${position}`);
      td.append(input);
      tr.append(td);
    }
    const td = doc.createElement('td');
    const del = doc.createElement('button');
    del.type = 'button';
    del.className = 'delete-row';
    del.dataset.row = id;
    del.setAttribute('aria-label', `Delete lot ${position}`);
    const img = doc.createElement('img');
    img.src = 'img/delete_icon.png';
    img.alt = 'Delete';
    img.width = 30;
    img.height = 30;
    del.append(img);
    td.append(del);
    tr.append(td);
    return tr;
  }

  const get_values = guard(() => {
    const lots = lotRows().map((row) => ({
      weight: inputOf(row, 'weight')?.value ?? '',
      purity: inputOf(row, 'purity')?.value ?? '',
      rate: inputOf(row, 'ratepergm')?.value ?? '',
    }));
    const shown = totalsText(sheetTotals(lots, mode()));
    for (const [id, text] of Object.entries(shown)) {
      const e = doc.getElementById(id);
      if (e) e.textContent = text;
    }
  });

  const alertBox = (show: boolean) => {
    const box = doc.getElementById('myAlert');
    if (box) box.hidden = !show;
  };

  const addnewrow = guard(() => {
    const tbody = body();
    if (!tbody) return;
    if (!validate_row()) {
      alertBox(true);
      return;
    }
    alertBox(false);
    const position = lotRows().length + 1;
    const row = lotRow(`lot${nextRow++}`, position);
    tbody.append(row);
    // a row added by the user takes the cursor; the first one, at screen open, does not
    if (position > 1) inputOf(row, 'weight')?.focus();
  });

  const delete_row = guard((rowId: string) => {
    try {
      const rows = lotRows();
      if (rows.length > 1) rows.find((r) => r.id === rowId)?.remove();
      // the captions follow the rows' new positions
      lotRows().forEach((row, i) => {
        FIELDS.forEach(([field, caption]) =>
          inputOf(row, field)?.setAttribute('aria-label', `${caption}, lot ${i + 1}`),
        );
        row.querySelector('.delete-row')?.setAttribute('aria-label', `Delete lot ${i + 1}`);
      });
    } finally {
      get_values();
    }
  });

  const Call_TDS_TCS = guard(() => {
    const m = mode();
    for (const e of doc.querySelectorAll('.lbl_TotalTDS_TCS')) e.textContent = TOTAL_LABEL[m];
    const tds = doc.getElementById('Tds_Note');
    const tcs = doc.getElementById('Tcs_Note');
    if (tds) tds.hidden = m !== 'TDS';
    if (tcs) tcs.hidden = m === 'TDS';
    get_values();
  });

  const sheet = doc.getElementById('tdscalc');
  sheet?.addEventListener('keyup', (ev) => {
    if ((ev.target as Element | null)?.tagName === 'INPUT') get_values();
  });
  // pasting, the spin buttons and a wheel change a number without a key
  sheet?.addEventListener('input', (ev) => {
    if ((ev.target as Element | null)?.tagName === 'INPUT') get_values();
  });
  sheet?.addEventListener('click', (ev) => {
    const del = (ev.target as Element | null)?.closest<HTMLElement>('.delete-row');
    if (del?.dataset.row) delete_row(del.dataset.row);
  });
  doc.getElementById('addnewrow')?.addEventListener('click', addnewrow);
  for (const r of doc.querySelectorAll('input[name="calculator"]'))
    r.addEventListener('change', Call_TDS_TCS);
  doc.querySelector('#myAlert .tds-alert-close')?.addEventListener('click', () => alertBox(false));

  addnewrow();
  return {
    addnewrow,
    validate_row: () => {
      try {
        return validate_row();
      } catch {
        return false;
      }
    },
    delete_row,
    get_values,
    Call_TDS_TCS,
    rowIds: () => lotRows().map((r) => r.id),
  };
}
