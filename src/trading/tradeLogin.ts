// The trading sign-in's rules, free of the page: where a user goes once signed in, and what
// the form must hold before anything is sent. The page is tradeLoginView.ts, the wiring
// tradeLoginScreen.ts.
import { isTradingPage, type TradingPage } from './session.ts';

/**
 * Where to go after signing in: the screen that sent the user here, if it is a trading screen
 * or My Account (which shows who is signed in); any other value goes to the orders.
 */
export function nextPage(query: string): TradingPage | 'Account' {
  const next = new URLSearchParams(query).get('next') ?? '';
  return isTradingPage(next) || next === 'Account' ? next : 'Orders';
}

/** Whether the page query says the server ended the session (the sign-in then says so). */
export const sessionEnded = (query: string) => new URLSearchParams(query).get('why') === 'expired';
