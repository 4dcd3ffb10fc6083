// The TDS/TCS sheet screen: the totals follow every change of a lot, of the rows and of the
// mode. Wires the pure rules (tdsTcs.ts) to the view (tdsTcsView.ts).
import { guarded, swallow } from '../app/errors.ts';
import type { Platform } from '../platform/types.ts';
import { canAddLot, sheetProblem, sheetTotals, totalsText } from './tdsTcs.ts';
import { tdsTcsView } from './tdsTcsView.ts';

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
  const view = tdsTcsView(doc);
  let nextRow = 1;

  const validate_row = (): boolean => canAddLot(view.lots());
  const get_values = guarded('tdsTcsSheet.get_values', () => {
    const lots = view.lots();
    view.showTotals(totalsText(sheetTotals(lots, view.mode())));
    view.showProblem(sheetProblem(lots));
  });

  const addnewrow = guarded('tdsTcsSheet.addnewrow', () => {
    if (!validate_row()) return view.alertBox(true);
    view.alertBox(false);
    // a row added by the user takes the cursor; the first one, at screen open, does not
    view.addRow(`lot${nextRow++}`, view.rowIds().length > 0);
  });

  const delete_row = guarded('tdsTcsSheet.delete_row', (rowId: string) => {
    try {
      if (view.rowIds().length > 1) view.removeRow(rowId);
    } finally {
      get_values();
    }
  });

  const Call_TDS_TCS = guarded('tdsTcsSheet.Call_TDS_TCS', () => {
    view.showMode(view.mode());
    get_values();
  });

  view.onLotChange(get_values);
  view.onDelete(delete_row);
  view.onAdd(addnewrow);
  view.onModeChange(Call_TDS_TCS);

  addnewrow();
  return {
    addnewrow,
    validate_row: () => {
      try {
        return validate_row();
      } catch (e) {
        swallow('tdsTcsSheet.validate_row', e);
        return false;
      }
    },
    delete_row,
    get_values,
    Call_TDS_TCS,
    rowIds: () => view.rowIds(),
  };
}
