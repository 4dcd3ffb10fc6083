// A row's action, cancelling a pending order or closing a trade: the confirmation, the
// request, and what its answer means. Done only when the server says so; a request that may
// have been carried out says so, since only the refreshed list can tell. The lists fetch this
// module after their first frame: it is needed only once a client acts on a row.
import { strictSegment } from '../app/url.ts';
import type { Side } from './figures.ts';
import type { Failure } from './listFailures.ts';
import type { ListRow } from './listRows.ts';
import { serverText } from './serverText.ts';
import { orderRequest, type OrderAnswer } from './session.ts';
import type { Platform } from '../platform/types.ts';

/** The server's own reason, where it gave one (not the client's stand-in naming a status). */
function reasonOf(e: Failure): string {
  return /^The order server answered \d+\.$/.test(e.message) ? '' : serverText(e.message);
}

/** The side as a confirmation says it; an unknown side is said as such, never guessed. */
const sideWords = (s: Side | undefined) => (s === 'SELL' ? 'sell' : s === 'BUY' ? 'buy' : 'of unknown side,');

const ASK: Record<ListAction, (r: ListRow) => string> = {
  cancel: (r) =>
    `Cancel the pending order ${r.side ? 'to ' : ''}${sideWords(r.side)} ${r.qty.text} × ${r.symbol} at ${r.price.text}?`,
  close: (r) => `Close the trade ${sideWords(r.side)} ${r.qty.text} × ${r.symbol} at the market price?`,
};

const PATH: Record<ListAction, (r: ListRow) => string> = {
  cancel: (r) => `/pending/${strictSegment(r.id)}/cancel`,
  close: (r) => `/trades/${strictSegment(r.id)}/close`,
};

/**
 * Asks the user, then sends a row's action and reads what the server said; null when the
 * user said no. An id that cannot be one path segment throws before the user is asked.
 */
export async function confirmedAction(
  p: Platform,
  doing: ListAction,
  r: ListRow,
): Promise<ActionOutcome | null> {
  const path = PATH[doing](r);
  if (!(await p.dialogs.confirm(ASK[doing](r)))) return null;
  return actionOutcome(await orderRequest(p, { method: 'POST', path }), doing);
}

export type ListAction = 'cancel' | 'close';

const WORDS: Record<ListAction, { thing: string; undone: string; maybe: string }> = {
  cancel: { thing: 'order', undone: 'was not cancelled', maybe: 'may or may not have been cancelled' },
  close: { thing: 'trade', undone: 'was not closed', maybe: 'may or may not have been closed' },
};

export type ActionOutcome =
  | { kind: 'done' }
  /** the server said no: nothing happened */
  | { kind: 'refused'; text: string }
  /** no answer that says: it may have happened, the list must tell */
  | { kind: 'unsure'; text: string }
  | { kind: 'signin'; expired: boolean };

const CHECK = 'The list has been refreshed: check it before trying again.';

/**
 * What an answer to a cancel or close means. Done only on `{"ok": true}`: a 200 with
 * `{"ok": false, "error": ...}` is the dealer refusing, and any other answer confirms nothing.
 */
export function actionOutcome(r: OrderAnswer, doing: ListAction): ActionOutcome {
  const w = WORDS[doing];
  const theThing = `The ${w.thing}`;
  if (r.kind === 'signin') return r;
  if (r.kind === 'ok') {
    const o = r.data && typeof r.data === 'object' ? (r.data as Record<string, unknown>) : {};
    if (o.ok === true) return { kind: 'done' };
    if (o.ok === false) {
      const why = serverText(o.error);
      return {
        kind: 'refused',
        text: `Refused by the dealer${why ? `: ${why}` : ''}. ${theThing} ${w.undone}.`,
      };
    }
    return {
      kind: 'unsure',
      text: `The order server's answer did not confirm it, so the ${w.thing} ${w.maybe}. ${CHECK}`,
    };
  }
  const why = reasonOf(r);
  switch (r.reason) {
    case 'rejected':
      return {
        kind: 'refused',
        text: `Refused by the dealer${why ? `: ${why}` : ''}. ${theThing} ${w.undone}.`,
      };
    case 'closed':
      return {
        kind: 'refused',
        text: `The market is closed: the ${w.thing} ${w.undone}. Please try again when the market opens.`,
      };
    case 'unanswered':
      return {
        kind: 'unsure',
        text: `The order server did not answer, so the ${w.thing} ${w.maybe}. ${CHECK}`,
      };
    case 'unreadable':
      return {
        kind: 'unsure',
        text: `The order server's answer could not be read, so the ${w.thing} ${w.maybe}. ${CHECK}`,
      };
    case 'unsent':
      return {
        kind: 'refused',
        text: `The app could not sign in to the order server, so nothing was sent: the ${w.thing} ${w.undone}. Please try again in a moment.`,
      };
    case 'server':
      // a refusal of the request itself (4xx) did nothing; a failing server (5xx) may have
      if (r.status >= 400 && r.status < 500)
        return { kind: 'refused', text: `${theThing} ${w.undone}${why ? `: ${why}` : '.'}` };
      return {
        kind: 'unsure',
        text: `The order server had a problem, so the ${w.thing} ${w.maybe}. ${CHECK}`,
      };
  }
}
