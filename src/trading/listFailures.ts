// What a client is told about the lists' requests: a load that brought nothing new, and a
// cancel or close, which is done only when the server says so. Words a client understands,
// never a status code; a request that may have been carried out says so, since only the
// refreshed list can tell.
import { serverText } from './serverText.ts';
import { NO_SERVER, type OrderAnswer } from './session.ts';

type Failure = Extract<OrderAnswer, { kind: 'error' }>;

/** The server's own reason, where it gave one (not the client's stand-in naming a status). */
function reasonOf(e: Failure): string {
  return /^The order server answered \d+\.$/.test(e.message) ? '' : serverText(e.message);
}

/** Why a load of a list (or of the margin figures) brought nothing new. */
export function loadFailureText(e: Failure, what = 'the list'): string {
  switch (e.reason) {
    case 'closed':
      return 'The market is closed.';
    case 'unanswered':
      return NO_SERVER;
    case 'unreadable':
      return `The order server sent ${what} in a form the app cannot read. It will try again.`;
    case 'rejected':
      return `The order server refused to send ${what}.`;
    case 'server':
      return e.status >= 400 && e.status < 500
        ? `The order server refused to send ${what}.`
        : `The order server is having a problem and could not send ${what}. It will try again.`;
  }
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
  const The = `The ${w.thing}`;
  if (r.kind === 'signin') return r;
  if (r.kind === 'ok') {
    const o = r.data && typeof r.data === 'object' ? (r.data as Record<string, unknown>) : {};
    if (o.ok === true) return { kind: 'done' };
    if (o.ok === false) {
      const why = serverText(o.error);
      return { kind: 'refused', text: `Refused by the dealer${why ? `: ${why}` : ''}. ${The} ${w.undone}.` };
    }
    return {
      kind: 'unsure',
      text: `The order server's answer did not confirm it, so the ${w.thing} ${w.maybe}. ${CHECK}`,
    };
  }
  const why = reasonOf(r);
  switch (r.reason) {
    case 'rejected':
      return { kind: 'refused', text: `Refused by the dealer${why ? `: ${why}` : ''}. ${The} ${w.undone}.` };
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
    case 'server':
      // a refusal of the request itself (4xx) did nothing; a failing server (5xx) may have
      if (r.status >= 400 && r.status < 500)
        return { kind: 'refused', text: `${The} ${w.undone}${why ? `: ${why}` : '.'}` };
      return {
        kind: 'unsure',
        text: `The order server had a problem, so the ${w.thing} ${w.maybe}. ${CHECK}`,
      };
  }
}
