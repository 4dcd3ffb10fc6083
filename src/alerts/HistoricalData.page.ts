// Composition root of the historical data screen.
import '../styles/base.css';
import './alerts.css';
import '../styles/related.css';
import { mountShell } from '../app/shell.ts';
import { browserPlatform } from '../platform/browser.ts';
import { startHistory } from './historyScreen.ts';

const p = browserPlatform();
// its entry script is async (ASYNC_ENTRIES in vite.config.ts): the screen starts once parsed
p.device.on('ready', () => {
  mountShell(p, document, { page: 'HistoricalData', title: 'HISTORICAL DATA' });
  startHistory(p, document);
});
