/*
 * Checks the element builders by reading back the markup, text and namespaces they produce, and
 * checks where keyboard focus lands when a list item is about to go. The builder cases work on
 * detached elements. The focus cases rebuild the page body through one local helper, because only
 * an attached element can hold focus, and they keep the order a caller needs: move focus away
 * first, remove the item after.
 */
import { describe, expect, it } from 'vitest';
import { el, focusAwayFrom, option, svgEl } from './dom.ts';

describe('el', () => {
  it('sets id, class, attributes, data and text, then appends the children in order', () => {
    const e = el(
      document,
      'button',
      { id: 'b1', className: 'x y', attrs: { type: 'button', 'aria-label': 'Go' }, data: { rowId: '7' } },
      el(document, 'span', { text: 'a' }),
      'b',
    );
    // The exact string also pins the order of writing: id and class come before the given
    // attributes, then data, where the dataset name rowId becomes data-row-id.
    expect(e.outerHTML).toBe(
      '<button id="b1" class="x y" type="button" aria-label="Go" data-row-id="7"><span>a</span>b</button>',
    );
  });

  it.each(['<img src=x onerror=alert(1)>', '&amp; <b>bold</b>'])(
    'puts %j in as text, never as markup',
    (text) => {
      const e = el(document, 'p', { text });
      expect(e.children).toHaveLength(0);
      expect(e.textContent).toBe(text);
    },
  );

  it('leaves out an empty id or class', () => {
    expect(el(document, 'div', { id: '', className: '' }).outerHTML).toBe('<div></div>');
  });
});

describe('svgEl and option', () => {
  it('builds SVG in its own namespace and an option with its value and text', () => {
    const s = svgEl(document, 'svg', { viewBox: '0 0 1 1' }, svgEl(document, 'path', { d: 'M0 0' }));
    expect(s.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(s.firstElementChild?.namespaceURI).toBe('http://www.w3.org/2000/svg');
    const o = option(document, 'g&1', 'Gold <999>');
    expect([o.value, o.textContent]).toEqual(['g&1', 'Gold <999>']);
  });
});

describe('focusAwayFrom', () => {
  // three rows, each with a delete button; an add button outside them
  function list(): { rows: HTMLElement[]; add: HTMLButtonElement } {
    document.body.replaceChildren();
    const rows = [0, 1, 2].map((i) =>
      el(document, 'div', { id: `r${i}` }, el(document, 'button', { className: 'del', text: `d${i}` })),
    );
    const add = el(document, 'button', { id: 'add' });
    document.body.append(...rows, add);
    return { rows, add };
  }
  it.each([
    ['the middle row, to the next row', [0, 1, 2], 1, 'd2'],
    ['the last row, to the one before', [0, 1, 2], 2, 'd1'],
    ['the only row, to the fallback', [1], 1, 'add'],
  ])('moves focus from %s', (_, keep, from, expected) => {
    const { rows } = list();
    // Rows not in `keep` go first, so the neighbours are settled before focus moves. With keep
    // [1], the next sibling is the add button, which has no .del inside it, and there is no
    // previous one, so the fallback is used.
    rows.forEach((r, i) => !keep.includes(i) && r.remove());
    rows[from]!.querySelector<HTMLElement>('.del')!.focus();
    focusAwayFrom(rows[from]!, '.del', document.getElementById('add'));
    rows[from]!.remove();
    const now = document.activeElement as HTMLElement;
    expect(now.id || now.textContent).toBe(expected);
  });
  it('leaves focus alone when it was not in the item', () => {
    const { rows, add } = list();
    add.focus();
    focusAwayFrom(rows[0]!, '.del', null);
    expect(document.activeElement).toBe(add);
  });
});
