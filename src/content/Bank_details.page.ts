// Composition root of the Bank Details screen.
import '../styles/base.css';
import './content.css';
import { mountShell } from '../app/shell.ts';
import { browserPlatform } from '../platform/browser.ts';
import { startContentScreen } from './pagesScreen.ts';
import { whenParsed } from '../app/parsed.ts';

whenParsed(document, () => {
  const p = browserPlatform();
  mountShell(p, document, { page: 'Bank_details', title: 'Bank Details' });
  startContentScreen(p, document, 'Bank_details');
});
