/*
 * Drives the message box with DOM events and checks its modal attributes, its focus handling and
 * when its promise resolves. Each test starts from a body holding one focused button, so the place
 * focus must return to is known. The record of the open box belongs to the document and outlives a
 * test; emptying the body detaches a box left open, and the next `alert1` then reads the focus
 * afresh.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flush } from '../../test/fake.ts';
import { alert1 } from './overlays.ts';

/**
 * Returns what dispatchEvent returns: false once a handler has called preventDefault, which works
 * only on a cancelable event. The box listens on itself, so the key must bubble up from OK.
 */
const key = (target: Element, k: string, shiftKey = false) =>
  target.dispatchEvent(new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true, cancelable: true }));

describe('the message box', () => {
  let opener: HTMLButtonElement;
  beforeEach(() => {
    document.body.replaceChildren();
    opener = document.body.appendChild(document.createElement('button'));
    opener.focus();
  });

  it('is a modal named by its text, with focus on OK', () => {
    void alert1(document, 'Enter a rate');
    const box = document.getElementById('alert1')!;
    expect(box.getAttribute('role')).toBe('alertdialog');
    expect(box.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(box.getAttribute('aria-labelledby')!)!.textContent).toBe('Enter a rate');
    expect(document.activeElement!.id).toBe('alert1Ok');
  });

  it.each([
    ['Tab', false],
    ['Tab', true],
  ])('keeps focus inside on %s (shift %s)', (k, shift) => {
    void alert1(document, 'x');
    const ok = document.getElementById('alert1Ok')!;
    expect(key(ok, k, shift)).toBe(false); // the browser's move is cancelled
    expect(document.activeElement).toBe(ok);
    expect(document.getElementById('alert1')).not.toBeNull();
  });

  it.each([
    ['OK', (ok: HTMLElement) => ok.click()],
    ['Escape', (ok: HTMLElement) => key(ok, 'Escape')],
  ])('closes on %s and gives focus back to where it was', async (_, act) => {
    const closed = alert1(document, 'x');
    act(document.getElementById('alert1Ok')!);
    await closed;
    expect(document.getElementById('alert1')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('leaves focus alone on close when the element it came from has gone', async () => {
    const closed = alert1(document, 'x');
    // `before.isConnected` is now false, so closing moves no focus, and removing the focused OK
    // leaves it on the body.
    opener.remove();
    document.getElementById('alert1Ok')!.click();
    await closed;
    expect(document.activeElement).toBe(document.body);
  });

  /** A box's promise, with whether it has resolved by now. */
  const watched = (text: string) => {
    const w = { closed: false };
    void alert1(document, text).then(() => (w.closed = true));
    return w;
  };

  it('a box opened over others replaces them: each replaced one resolves, focus goes back to the first opener', async () => {
    const first = watched('one');
    const second = watched('two');
    const third = watched('three');
    await flush();
    expect([first.closed, second.closed, third.closed]).toEqual([true, true, false]);
    // textContent joins the message and the button's label, hence 'threeOK'; a single entry proves
    // the first two boxes are off the page.
    expect([...document.querySelectorAll('.alert1')].map((b) => b.textContent)).toEqual(['threeOK']);
    expect(document.activeElement!.id).toBe('alert1Ok');

    key(document.getElementById('alert1Ok')!, 'Escape');
    await flush();
    expect(third.closed).toBe(true);
    expect(document.getElementById('alert1')).toBeNull();
    // 'two' and 'three' each took over the `before` of the box they replaced, so the first opener
    // survives the chain.
    expect(document.activeElement).toBe(opener);
  });

  it('a box taken off the page by other code resolves when the next opens, which returns focus to its own opener', async () => {
    const gone = watched('one');
    const next = document.createElement('button');
    // This detaches the first box, so the next one records the focused `next` instead of
    // inheriting the vanished opener.
    document.body.replaceChildren(next);
    next.focus();
    const shown = watched('two');
    await flush();
    expect(gone.closed).toBe(true);
    document.getElementById('alert1Ok')!.click();
    await flush();
    expect([shown.closed, document.activeElement]).toEqual([true, next]);
  });
});
