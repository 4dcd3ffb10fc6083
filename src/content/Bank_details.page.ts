// Composition root of the Bank Details screen.
import '../styles/base.css';
import './content.css';
import { mountShell } from '../app/shell.ts';
import { browserPlatform } from '../platform/browser.ts';
import { startContentScreen } from './pagesScreen.ts';

const p = browserPlatform();
// its entry script is async (ASYNC_ENTRIES in vite.config.ts): the screen starts once parsed
p.device.on('ready', () => {
  mountShell(p, document, { page: 'Bank_details', title: 'Bank Details' });
  startContentScreen(p, document, 'Bank_details');
});
