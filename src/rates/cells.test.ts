// @vitest-environment jsdom
// The patch-in-place promise, counted: a steady board costs no DOM write at all, and one moved
// rate costs its text, its class and its spoken word. jsdom queues a mutation record for every
// write, a write of the same value included, as the DOM standard says.
import { beforeEach, describe, expect, it } from 'vitest';
import { rateFeed, type RateFields } from '../../test/rateLines.ts';
import { boardView } from './board.ts';
import { AreaView, bare, tableFrame, type AreaLayout, type Part } from './cells.ts';
import { MAIN_AREAS, MAIN_LAYOUT, mainBoard } from './mainBoard.ts';

/** What a patch wrote, one line per mutation record. */
function writesOf(root: Node, patch: () => void): string[] {
  const seen = new MutationObserver(() => {});
  seen.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
  patch();
  const records = seen.takeRecords();
  seen.disconnect();
  return records.map((r) => {
    if (r.type === 'characterData') return `text ${r.target.textContent}`;
    if (r.type === 'attributes')
      return `${r.attributeName} ${(r.target as Element).getAttribute(r.attributeName!)}`;
    return `children +${r.addedNodes.length} -${r.removedNodes.length}`;
  });
}

const LINES: RateFields[] = [
  ['G', 'GOLD', 76510, 76570, 76900, 76200],
  ['S', 'SILVER', 90190, 90310, 90500, 90000],
  ['P', 'PLATINUM', 3100, 3120, 3150, 3090],
  ['G9', 'GOLD 999', 7651, 7657, 7690, 7620],
  ['G5', 'GOLD 995', 7620, 7626, 7660, 7600],
  ['S9', 'SILVER 999', 901, 903, 905, 900],
];
const steady = rateFeed(LINES);
/** the same answer with the buy rate of SILVER 999 (a table row only) a rupee up */
const oneMoved = rateFeed(
  LINES.map((l) => (l[0] === 'S9' ? (['S9', 'SILVER 999', 902, 903, 905, 900] as const) : l)),
);

describe('the main board patched in place', () => {
  beforeEach(() => {
    document.body.innerHTML = Object.values(MAIN_AREAS)
      .map((id) => `<div id="${id}"></div>`)
      .join('');
  });

  /** A board that has drawn the steady answer twice, so that every rate is unchanged. */
  function drawnSteady() {
    const view = boardView(document, MAIN_LAYOUT);
    view.draw(mainBoard(steady, undefined));
    view.draw(mainBoard(steady, steady));
    return view;
  }

  it('writes nothing for an answer that changes nothing', () => {
    const view = drawnSteady();
    expect(writesOf(document.body, () => view.draw(mainBoard(steady, steady)))).toEqual([]);
  });

  it('writes only the text, the class and the spoken word of the one rate that moved', () => {
    const view = drawnSteady();
    const cell = document.getElementById('S9BUY3')!;
    expect(writesOf(document.body, () => view.draw(mainBoard(oneMoved, steady)))).toEqual([
      'text 902',
      `class ${cell.className}`,
      'text  rose',
    ]);
    expect(cell.className).toMatch(/ rise$/);
    // and back to steady: the class and the word, the figure stays
    expect(writesOf(document.body, () => view.draw(mainBoard(oneMoved, oneMoved)))).toEqual([
      `class ${cell.className}`,
      'text  unchanged',
    ]);
  });
});

describe('an area patched in place', () => {
  // one item: a label and a rate painted on a box around it
  const layout: AreaLayout = {
    frame: bare('rates-frame'),
    item(b) {
      const row = b.doc.createElement('p');
      row.append(b.textEl('span', 'label'));
      b.rate(row, 'rate', { wrap: 'rate-box' });
      return row;
    },
  };
  const rate = (id: string, text: string, outcome: 'rise' | 'fall' | 'same'): Part => ({ id, text, outcome });

  it('writes an id only when it changes, and takes it off when the item has none', () => {
    const host = document.createElement('div');
    const area = new AreaView(host, layout);
    area.patch([['a', rate('A1', '10', 'same')]]);
    expect(writesOf(host, () => area.patch([['a', rate('A1', '10', 'same')]]))).toEqual([]);
    expect(writesOf(host, () => area.patch([['a', rate('B1', '10', 'same')]]))).toEqual(['id B1']);
    expect(writesOf(host, () => area.patch([['a', '10']]))).toEqual(['id null']);
    expect(host.querySelector('.rate')!.hasAttribute('id')).toBe(false);
  });

  it('leaves empty the slots an item gives no part for', () => {
    const host = document.createElement('div');
    const area = new AreaView(host, layout);
    area.patch([['a']]);
    expect(host.querySelector('p')!.textContent).toBe('a unchanged');
  });

  it('draws the frame and the wrap with their classes', () => {
    const host = document.createElement('div');
    new AreaView(host, layout).patch([['a', rate('A1', '10', 'fall')]]);
    expect(host.innerHTML).toBe(
      '<div class="rates-frame"><p><span class="label">a</span>' +
        '<div class="rate-box"><span class="rate fall" id="A1">10</span><span class="spoken"> fell</span></div></p></div>',
    );
  });

  it('draws a table frame with its class and headings', () => {
    const host = document.createElement('div');
    const table: AreaLayout = {
      frame: tableFrame('rates-table', [
        ['name', 'Product'],
        ['buy', 'Buy'],
      ]),
      item(b) {
        const row = b.doc.createElement('tr');
        row.append(b.textEl('td'));
        return row;
      },
    };
    new AreaView(host, table).patch([['GOLD']]);
    expect(host.innerHTML).toBe(
      '<table class="rates-table"><thead><tr><th class="name">Product</th><th class="buy">Buy</th></tr></thead>' +
        '<tbody><tr><td>GOLD</td></tr></tbody></table>',
    );
  });
});
