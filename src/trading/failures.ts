// What a trader is told when the order server did not place an order. Each cause has its own
// words, and no text says an order was placed unless the server said so. A cancel's or
// close's answer is read in rowActions.ts, a list's failure in listFailures.ts.
import type { OrderFailure } from './session.ts';

export { EXPIRED_TEXT } from './session.ts';

const CHECK = 'Check Trades and Pending Orders before sending it again.';

/** The message for an order the server did not confirm, by its cause. */
export function failureText(e: { reason: OrderFailure; message: string; status: number }): string {
  switch (e.reason) {
    case 'rejected':
      return `Order rejected: ${e.message}. Nothing was placed.`;
    case 'closed':
      return 'The market is closed: the order was not placed. Please try again when the market opens.';
    case 'unanswered':
      // the request may have arrived and been carried out; only the lists can tell
      return `The order server did not answer, so the order may or may not have arrived. ${CHECK}`;
    case 'unsent':
      // no session could be had, so the request itself was never sent
      return 'The order was NOT sent: the app could not sign in to the order server again. Please try again in a moment.';
    case 'unreadable':
      return `The order server's answer could not be read, so the order is not confirmed. ${CHECK}`;
    case 'server':
      // a refusal of the request itself (4xx) did nothing; a failing server (5xx) may have
      if (e.status >= 400 && e.status < 500) return `The order was not placed: ${e.message}`;
      return `The order server had a problem, so the order is not confirmed. ${CHECK}`;
  }
}
