// The economic calendar's page: the widget's frame and the provider's credit line, looked up once.

export interface CalendarView {
  /** loads the widget with its sandbox set first, so the flags hold from its first load */
  showWidget(url: string, sandbox: string): void;
  showProvider(site: string, name: string): void;
}

export function calendarView(doc: Document): CalendarView {
  const frame = doc.getElementById('calendarFrame');
  const link = doc.getElementById('calendarProvider');
  const name = doc.getElementById('calendarProviderName');
  return {
    showWidget(url, sandbox) {
      if (frame?.tagName !== 'IFRAME') return;
      frame.setAttribute('sandbox', sandbox);
      (frame as HTMLIFrameElement).src = url;
    },
    showProvider(site, shown) {
      if (link?.tagName === 'A') (link as HTMLAnchorElement).href = site;
      if (name) name.textContent = shown;
    },
  };
}
