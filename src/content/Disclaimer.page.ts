// Composition root of the disclaimer of the gold trend indicator.
import '../styles/base.css';
import './content.css';
import { mountShell } from '../app/shell.ts';
import { browserPlatform } from '../platform/browser.ts';
import { whenParsed } from '../app/parsed.ts';

whenParsed(document, () => {
  mountShell(browserPlatform(), document, { page: 'Disclaimer', title: 'Disclaimer' });
});
