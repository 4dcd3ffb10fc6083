// Composition root of the Booking Desk screen.
import '../styles/base.css';
import './content.css';
import { mountShell } from '../app/shell.ts';
import { browserPlatform } from '../platform/browser.ts';
import { startContentScreen } from './pagesScreen.ts';
import { whenParsed } from '../app/parsed.ts';

// Nothing here touches the document before the callback runs; the shell then comes first and the
// screen second, sharing one platform.
whenParsed(document, () => {
  const p = browserPlatform();
  mountShell(p, document, { page: 'BookingDesk', title: 'Booking Desk' });
  startContentScreen(p, document, 'BookingDesk');
});
