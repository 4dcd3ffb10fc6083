// Composition root of the historical data screen.
import '../styles/base.css';
import './alerts.css';
import '../styles/related.css';
import { mountShell } from '../app/shell.ts';
import { browserPlatform } from '../platform/browser.ts';
import { startHistory } from './historyScreen.ts';
import { whenParsed } from '../app/parsed.ts';

whenParsed(document, () => {
  const p = browserPlatform();
  mountShell(p, document, { page: 'HistoricalData', title: 'HISTORICAL DATA' });
  startHistory(p, document);
});
