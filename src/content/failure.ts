// The short notice a screen shows under its area when its document could not be fetched,
// with a control that asks again.

export const FAILURE_TEXT = 'Could not load this page. Check the connection and try again.';
export const RETRY_TEXT = 'Retry';

const NOTICE_CLASS = 'load-failure';

/** Shows the notice right after `area` (one at most); Retry takes it away and calls `retry`. */
export function showFailure(area: Element, retry: () => void): void {
  const doc = area.ownerDocument;
  clearFailure(area);
  const box = doc.createElement('div');
  box.className = NOTICE_CLASS;
  box.setAttribute('role', 'alert');
  const text = doc.createElement('p');
  text.textContent = FAILURE_TEXT;
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = 'load-retry';
  button.textContent = RETRY_TEXT;
  button.addEventListener('click', () => {
    box.remove();
    retry();
  });
  box.append(text, button);
  area.after(box);
}

/** Takes away the notice of `area`, if one shows. */
export function clearFailure(area: Element): void {
  const next = area.nextElementSibling;
  if (next?.classList.contains(NOTICE_CLASS)) next.remove();
}
