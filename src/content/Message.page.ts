// Composition root of the Messages screen, with the second notices ticker above the list.
import '../styles/base.css';
// the strip's styles stay with the page's own, so it is laid out before its script comes
import './marquee.css';
import './content.css';
import '../styles/related.css';
import { mountShell } from '../app/shell.ts';
import { browserPlatform } from '../platform/browser.ts';
import { startMessages } from './messagesScreen.ts';

const p = browserPlatform();
// its entry script is async (ASYNC_ENTRIES in vite.config.ts): the screen starts once parsed
p.device.on('ready', () => {
  mountShell(p, document, { page: 'Message', title: 'Messages' });
  startMessages(p, document);
  // the ticker and its poller load at the ready hook that starts it, off the way to the list
  p.device.on('ready', () => {
    import('./marquee.ts').then(
      (m) => void m.startSecondTicker(p, document),
      () => undefined,
    );
  });
});
