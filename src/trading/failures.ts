// What a trader is told when the order server did not do what was asked. Each cause has its
// own words, and no text says an order was placed unless the server said so.
import type { OrderFailure } from './session.ts';

export type Doing = 'order' | 'cancel' | 'close' | 'load';

export const EXPIRED_TEXT = 'Your session has ended. Please sign in again.';

const CHECK = 'Check Trades and Pending Orders before sending it again.';

const WHAT: Record<Exclude<Doing, 'load'>, { thing: string; undone: string }> = {
  order: { thing: 'order', undone: 'was not placed' },
  cancel: { thing: 'order', undone: 'was not cancelled' },
  close: { thing: 'trade', undone: 'was not closed' },
};

/** The message for a failed request, by its cause and what was being done. */
export function failureText(
  e: { reason: OrderFailure; message: string; status: number },
  doing: Doing,
): string {
  if (doing === 'load') {
    if (e.reason === 'closed') return 'The market is closed.';
    return e.message;
  }
  const w = WHAT[doing];
  switch (e.reason) {
    case 'rejected':
      return doing === 'order'
        ? `Order rejected: ${e.message}. Nothing was placed.`
        : `Refused by the dealer: ${e.message}. The ${w.thing} ${w.undone}.`;
    case 'closed':
      return `The market is closed: the ${w.thing} ${w.undone}. Please try again when the market opens.`;
    case 'unanswered':
      // the request may have arrived and been carried out; only the lists can tell
      return doing === 'order'
        ? `The order server did not answer, so the order may or may not have arrived. ${CHECK}`
        : `The order server did not answer. Check the list before trying again.`;
    case 'unsent':
      // no session could be had, so the request itself was never sent
      return doing === 'order'
        ? 'The order was NOT sent: the app could not sign in to the order server again. Please try again in a moment.'
        : `Nothing was sent: the app could not sign in to the order server again. The ${w.thing} ${w.undone}.`;
    case 'unreadable':
      return doing === 'order'
        ? `The order server's answer could not be read, so the order is not confirmed. ${CHECK}`
        : `The order server's answer could not be read. Check the list before trying again.`;
    case 'server':
      // a refusal of the request itself (4xx) did nothing; a failing server (5xx) may have
      if (e.status >= 400 && e.status < 500) return `The ${w.thing} ${w.undone}: ${e.message}`;
      return doing === 'order'
        ? `The order server reported an error (${e.status}), so the order is not confirmed. ${CHECK}`
        : `The order server reported an error (${e.status}). Check the list before trying again.`;
  }
}
