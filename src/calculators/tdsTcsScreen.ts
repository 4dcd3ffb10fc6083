// The TDS/TCS sheet screen: the totals follow every change of a lot, of the rows and of the
// mode. Wires the pure rules (tdsTcs.ts) to the view (tdsTcsView.ts).
import { guarded, swallow } from '../app/errors.ts';
import type { Platform } from '../platform/types.ts';
import { canAddLot, sheetProblem, sheetTotals, totalsText } from './tdsTcs.ts';
import { tdsTcsView } from './tdsTcsView.ts';

/** What the sheet says beyond its elements; every change comes through them. */
export interface TdsTcsScreen {
  /** whether every lot has its weight and rate, so that another may be added */
  canAddLot(): boolean;
  /** ids of the lot rows, top to bottom */
  rowIds(): string[];
}

/** Wires the sheet screen; its first lot row is added at once. */
export function startTdsTcsSheet(_p: Platform, doc: Document): TdsTcsScreen {
  const view = tdsTcsView(doc);
  let nextRow = 1;

  /** the totals and the lot problem from the rows and the mode as they are now */
  const recompute = guarded('tdsTcsSheet.recompute', () => {
    const lots = view.lots();
    view.showTotals(totalsText(sheetTotals(lots, view.mode())));
    view.showProblem(sheetProblem(lots));
  });

  /** a new lot row, when every lot has its weight and rate; otherwise the alert box shows */
  const addLot = guarded('tdsTcsSheet.addLot', () => {
    if (!canAddLot(view.lots())) return view.alertBox(true);
    view.alertBox(false);
    // a row added by the user takes the cursor; the first one, at screen open, does not
    view.addRow(`lot${nextRow++}`, view.rowIds().length > 0);
  });

  /** removes the lot row of this id, unless it is the last one */
  const deleteLot = guarded('tdsTcsSheet.deleteLot', (rowId: string) => {
    try {
      if (view.rowIds().length > 1) view.removeRow(rowId);
    } finally {
      recompute();
    }
  });

  /** the labels and notes of the mode chosen now, then the totals in it */
  const showMode = guarded('tdsTcsSheet.showMode', () => {
    view.showMode(view.mode());
    recompute();
  });

  view.onLotChange(recompute);
  view.onDelete(deleteLot);
  view.onAdd(addLot);
  view.onModeChange(showMode);

  addLot();
  return {
    canAddLot: () => {
      try {
        return canAddLot(view.lots());
      } catch (e) {
        swallow('tdsTcsSheet.canAddLot', e);
        return false;
      }
    },
    rowIds: () => view.rowIds(),
  };
}
