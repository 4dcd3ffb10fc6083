// Every frame's footer bar is fixed to the bottom of the screen. The page keeps the bar's
// height free below its content, and scrolling to a focused control leaves it clear of the
// bar (base.css reads --footer-height for both). The height is measured, not assumed: the
// bar's labels may wrap on a narrow screen and the home indicator adds its inset.

/** Keeps --footer-height on the root equal to the bar's height, now and whenever it changes. */
export function keepClearOfFooter(doc: Document, footer: HTMLElement): void {
  const root = doc.documentElement;
  let shown = '';
  const measure = () => {
    const h = `${Math.ceil(footer.getBoundingClientRect().height)}px`;
    // a bar not laid out yet (0) keeps the stylesheet's allowance
    if (h !== shown && h !== '0px') root.style.setProperty('--footer-height', (shown = h));
  };
  const Observer = doc.defaultView?.ResizeObserver;
  if (Observer) new Observer(measure).observe(footer);
  else measure();
}
