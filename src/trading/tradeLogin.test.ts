/*
 * Runs literal query strings through both sign-in rules, pinning exact matches and the fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { nextPage, sessionEnded } from './tradeLogin.ts';

describe('trading sign-in rules', () => {
  // Matching is case-sensitive, so "account" falls back to Orders.
  it.each([
    ['next=Trades', 'Trades'],
    ['next=BuySell', 'BuySell'],
    ['next=Margin', 'Margin'],
    ['next=Account', 'Account'],
    ['next=account', 'Orders'],
    ['next=index', 'Orders'],
    ['next=https%3A%2F%2Fevil.example', 'Orders'],
    ['', 'Orders'],
  ])('after signing in from "%s" the user goes to %s', (q, to) => {
    expect(nextPage(q)).toBe(to);
  });

  // The parameter is found by name, so following next changes nothing; absent, it reads null,
  // giving false.
  it.each([
    ['why=expired', true],
    ['next=BuySell&why=expired', true],
    ['why=other', false],
    ['', false],
  ])('"%s" says the session ended: %s', (q, ended) => {
    expect(sessionEnded(q)).toBe(ended);
  });
});
