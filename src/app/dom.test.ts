import { describe, expect, it } from 'vitest';
import { el, option, svgEl } from './dom.ts';

describe('el', () => {
  it('sets id, class, attributes, data and text, then appends the children in order', () => {
    const e = el(
      document,
      'button',
      { id: 'b1', className: 'x y', attrs: { type: 'button', 'aria-label': 'Go' }, data: { rowId: '7' } },
      el(document, 'span', { text: 'a' }),
      'b',
    );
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
