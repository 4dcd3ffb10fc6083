// The Messages screen's rule: the "news" document read as the dealer's messages, each with its
// date. Pure; messagesView.ts draws them and messagesScreen.ts fetches the document.

export interface NewsItem {
  message: string;
  date: string;
}

/**
 * Fields at "|" taken two at a time: message, then its date. An unpaired last field that
 * is empty (an empty document, a trailing "|") makes no box; an unpaired message shows
 * with an empty date.
 */
export function splitMessages(text: string): NewsItem[] {
  const fields = text.split('|');
  const items: NewsItem[] = [];
  for (let i = 0; i < fields.length; i += 2) {
    const message = fields[i] ?? '';
    const date = fields[i + 1];
    if (date === undefined && message === '') break;
    items.push({ message, date: date ?? '' });
  }
  return items;
}
