// The short notice a screen shows under its area when its document could not be fetched,
// with a control that asks again.
import { el } from '../app/dom.ts';

export const FAILURE_TEXT = 'Could not load this page. Check the connection and try again.';
export const RETRY_TEXT = 'Retry';

const NOTICE_CLASS = 'load-failure';

/** Shows the notice right after `area` (one at most); Retry takes it away and calls `retry`. */
export function showFailure(area: Element, retry: () => void): void {
  const doc = area.ownerDocument;
  clearFailure(area);
  const button = el(doc, 'button', { className: 'load-retry', attrs: { type: 'button' }, text: RETRY_TEXT });
  const box = el(
    doc,
    'div',
    { className: NOTICE_CLASS, attrs: { role: 'alert' } },
    el(doc, 'p', { text: FAILURE_TEXT }),
    button,
  );
  button.addEventListener('click', () => {
    box.remove();
    retry();
  });
  area.after(box);
}

/** Takes away the notice of `area`, if one shows. */
export function clearFailure(area: Element): void {
  const next = area.nextElementSibling;
  if (next?.classList.contains(NOTICE_CLASS)) next.remove();
}
