// The quick TDS/TCS form screen: the results follow every edit of its inputs. An amount typed
// into the TDS part's payable field clears its weight and rate. Wires the rules (quickTds.ts)
// to the view (quickTdsView.ts); a handler that fails leaves the form showing what it showed.
import { guarded } from '../app/errors.ts';
import type { Platform } from '../platform/types.ts';
import { quickProblem, quickTcs, quickTds, quickTdsOnAmount, weightText } from './quickTds.ts';
import { QUICK_INPUTS, quickTdsView, type QuickInput } from './quickTdsView.ts';

/** Wires the quick form. */
export function startQuickForm(_p: Platform, doc: Document): void {
  const { read, write, show, onEdit } = quickTdsView(doc);

  const showTds = () => {
    const { amount, ...shown } = quickTds(read('weight'), read('rate'));
    show({ ...shown, quickTdsProblem: quickProblem({ weight: read('weight'), rate: read('rate') }) });
    write('payable', amount);
  };
  const showTcs = () =>
    show({
      ...quickTcs(read('weightTCS'), read('rateTCS')),
      quickTcsProblem: quickProblem({ weight: read('weightTCS'), rate: read('rateTCS') }),
    });

  /** what an edit of each input shows */
  const edited: Record<QuickInput, () => void> = {
    weight() {
      show({
        TotalWeight: weightText(read('weight')),
        quickTdsProblem: quickProblem({ weight: read('weight') }),
      });
      // with the rate still empty the amounts shown stay as they were
      if (read('rate') !== '') showTds();
    },
    rate: showTds,
    payable() {
      write('weight', '');
      write('rate', '');
      show({
        TotalWeight: '',
        ...quickTdsOnAmount(read('payable')),
        quickTdsProblem: quickProblem({ payable: read('payable') }),
      });
    },
    weightTCS() {
      show({
        TotalWeightTCS: weightText(read('weightTCS')),
        quickTcsProblem: quickProblem({ weight: read('weightTCS') }),
      });
      if (read('rateTCS') !== '') showTcs();
    },
    rateTCS: showTcs,
  };
  for (const id of QUICK_INPUTS) onEdit(id, guarded(`quickTds.${id}`, edited[id]));
}
