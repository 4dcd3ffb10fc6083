import { beforeEach, describe, expect, it } from 'vitest';
import { alert1 } from './overlays.ts';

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
    opener.remove();
    document.getElementById('alert1Ok')!.click();
    await closed;
    expect(document.activeElement).toBe(document.body);
  });
});
