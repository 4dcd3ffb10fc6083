// The three order lists' rules: pending orders, open trades and the trade history, each with
// its address at the order server, what it says when empty and what a row's details offer;
// how often a list is loaded again, and when it says its rows are old. The rows themselves
// are read in listRows.ts and drawn by listTable.ts; the page is in listsView.ts and wired by
// listsScreen.ts.
import type { ListKind } from './listRows.ts';
import type { ListAction } from './rowActions.ts';
import { notUpdatedText } from './staleNotice.ts';

export type { ListKind, ListRow } from './listRows.ts';

/** How often an open list asks for its rows again. */
export const LIST_REFRESH_MS = 5000;
/** Said when a row's details cannot open because their code could not be fetched. */
export const NO_DETAILS_CODE =
  "The app could not load this row's details. Please check your connection and try again.";
/** Said when rows came but the code that reads and draws them could not be fetched. */
export const NO_TABLE_CODE =
  'The app could not load the code that shows the list. Please check your connection. It will try again.';
/** A list whose refresh is this late says since when it shows the same rows. */
export const STALE_AFTER_MS = 5000;

interface Action {
  label: string;
  doing: ListAction;
  done: string;
}

interface KindInfo {
  path: string;
  empty: string;
  /** what the details of a row offer, if anything */
  action?: Action;
}

export const LISTS: Record<ListKind, KindInfo> = {
  Orders: {
    path: '/pending',
    empty: 'No pending orders.',
    action: {
      label: 'Cancel order',
      doing: 'cancel',
      done: 'Order cancelled.',
    },
  },
  Trades: {
    path: '/trades',
    empty: 'No open trades.',
    action: {
      label: 'Close trade',
      doing: 'close',
      done: 'Trade closed.',
    },
  },
  Trades_History: { path: '/history', empty: 'No trades yet.' },
};

/** A gain or loss as shown, and its kind for colour. */
export interface ShownGain {
  text: string;
  kind: 'gain' | 'loss' | 'even';
}

/**
 * The staleness notice: '' while the list is fresh. A refresh is due every LIST_REFRESH_MS;
 * once one is STALE_AFTER_MS late (hung, or failing), the list says since when it is the same.
 */
export function staleText(now: number, lastGood: { at: number; wall: number } | null, since: number): string {
  const late = now - (lastGood?.at ?? since) > LIST_REFRESH_MS + STALE_AFTER_MS;
  if (!late) return '';
  return notUpdatedText(lastGood?.wall ?? null);
}
