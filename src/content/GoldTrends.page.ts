// Composition root of the gold trend screen.
import '../styles/base.css';
import './trend.css';
import '../styles/related.css';
import { mountShell } from '../app/shell.ts';
import { browserPlatform } from '../platform/browser.ts';
import { startGoldTrends } from './trendScreen.ts';

const p = browserPlatform();
// its entry script is async (ASYNC_ENTRIES in vite.config.ts): the screen starts once parsed
p.device.on('ready', () => {
  mountShell(p, document, { page: 'GoldTrends', title: 'GOLD TREND' });
  startGoldTrends(p, document);
});
