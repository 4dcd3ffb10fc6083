// What a client is told when a load of a list (or of the margin figures) brought nothing new:
// words a client understands, never a status code. A cancel's or close's answer is read in
// rowActions.ts.
import { NO_SERVER, type OrderAnswer } from './session.ts';

export type Failure = Extract<OrderAnswer, { kind: 'error' }>;

/**
 * Why a load of a list (or of the margin figures) brought nothing new. `retry` says what
 * happens next: the lists try again by themselves, the margin figures only when asked.
 */
export function loadFailureText(e: Failure, what = 'the list', retry = 'It will try again.'): string {
  switch (e.reason) {
    case 'closed':
      return 'The market is closed.';
    case 'unanswered':
      return NO_SERVER;
    case 'unsent':
      return `The app could not sign in to the order server to fetch ${what}. ${retry}`;
    case 'unreadable':
      return `The order server sent ${what} in a form the app cannot read. ${retry}`;
    case 'rejected':
      return `The order server refused to send ${what}.`;
    case 'server':
      return e.status >= 400 && e.status < 500
        ? `The order server refused to send ${what}.`
        : `The order server is having a problem and could not send ${what}. ${retry}`;
  }
}
