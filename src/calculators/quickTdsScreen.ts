// The quick TDS/TCS form screen: the results follow every edit of its inputs. An amount typed
// into the TDS part's payable field clears its weight and rate. Wires the rules (quickTds.ts)
// to the view (quickTdsView.ts); a handler that fails leaves the form showing what it showed.
import { guarded } from '../app/errors.ts';
import type { Platform } from '../platform/types.ts';
import { quickProblem, quickTcs, quickTds, quickTdsOnAmount, weightText } from './quickTds.ts';
import { QUICK_INPUTS, quickTdsView, type QuickInput } from './quickTdsView.ts';

/** Wires the quick form. */
export function startQuickForm(_p: Platform, doc: Document): void {
  const view = quickTdsView(doc);
  const { read } = view;

  const showTds = () => {
    const { amount, ...shown } = quickTds(read('weight'), read('rate'));
    view.show({ ...shown, quickTdsProblem: quickProblem({ weight: read('weight'), rate: read('rate') }) });
    view.write('payable', amount);
  };
  const showTcs = () =>
    view.show({
      ...quickTcs(read('weightTCS'), read('rateTCS')),
      quickTcsProblem: quickProblem({ weight: read('weightTCS'), rate: read('rateTCS') }),
    });

  /** what an edit of each input shows */
  const edited: Record<QuickInput, () => void> = {
    weight() {
      view.show({
        TotalWeight: weightText(read('weight')),
        quickTdsProblem: quickProblem({ weight: read('weight') }),
      });
      // with the rate still empty the amounts shown stay as they were
      if (read('rate') !== '') showTds();
    },
    rate: showTds,
    payable() {
      view.write('weight', '');
      view.write('rate', '');
      view.show({
        TotalWeight: '',
        ...quickTdsOnAmount(read('payable')),
        quickTdsProblem: quickProblem({ payable: read('payable') }),
      });
    },
    weightTCS() {
      view.show({
        TotalWeightTCS: weightText(read('weightTCS')),
        quickTcsProblem: quickProblem({ weight: read('weightTCS') }),
      });
      if (read('rateTCS') !== '') showTcs();
    },
    rateTCS: showTcs,
  };
  for (const id of QUICK_INPUTS) view.onEdit(id, guarded(`quickTds.${id}`, edited[id]));
}
