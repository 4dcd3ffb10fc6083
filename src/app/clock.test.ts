/*
 * Runs setText on an element filled with each starting content in the table and checks that the
 * text alone is left, in at most one node.
 */
import { describe, expect, it } from 'vitest';
import { setText } from './clock.ts';

describe('setText', () => {
  it.each([
    ['empty', '', 'now'],
    ['one text node', 'then', 'now'],
    ['one text node, same text', 'now', 'now'],
    ['one text node, emptied', 'then', ''],
    ['an element child', '<b>then</b>', 'now'],
    ['several nodes', 'a<i>b</i>c', 'now'],
  ])('%s: the element then holds the text alone', (_, html, text) => {
    const e = document.createElement('div');
    e.innerHTML = html;
    // `kept` is set for the three rows whose HTML parses to a lone text node (type 3) and stays
    // null for the others.
    const kept = e.childNodes.length === 1 && e.firstChild!.nodeType === 3 ? e.firstChild : null;
    setText(e, text);
    expect(e.textContent).toBe(text);
    expect(e.children.length).toBe(0);
    expect(e.childNodes.length).toBeLessThanOrEqual(1);
    // a lone text node is written in place, not replaced
    if (kept) expect(e.firstChild).toBe(kept);
  });
});
