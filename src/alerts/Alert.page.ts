// Composition root of the rate alert screen.
import '../styles/base.css';
import './alerts.css';
import '../styles/related.css';
import { mountShell } from '../app/shell.ts';
import { browserPlatform } from '../platform/browser.ts';
import { startAlert } from './alertScreen.ts';

const p = browserPlatform();
// its entry script is async (ASYNC_ENTRIES in vite.config.ts): the screen starts once parsed
p.device.on('ready', () => {
  mountShell(p, document, { page: 'Alert', title: 'RATE ALERT' });
  startAlert(p, document);
});
