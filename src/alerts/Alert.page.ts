// Composition root of the rate alert screen.
import '../styles/base.css';
import './alerts.css';
import '../styles/related.css';
import { mountShell } from '../app/shell.ts';
import { browserPlatform } from '../platform/browser.ts';
import { startAlert } from './alertScreen.ts';
import { whenParsed } from '../app/parsed.ts';

whenParsed(document, () => {
  const p = browserPlatform();
  mountShell(p, document, { page: 'Alert', title: 'RATE ALERT' });
  startAlert(p, document);
});
