// Composition root of the gold trend screen.
import '../styles/base.css';
import './trend.css';
import '../styles/related.css';
import { mountShell } from '../app/shell.ts';
import { browserPlatform } from '../platform/browser.ts';
import { startGoldTrends } from './trendScreen.ts';
import { whenParsed } from '../app/parsed.ts';

whenParsed(document, () => {
  const p = browserPlatform();
  mountShell(p, document, { page: 'GoldTrends', title: 'GOLD TREND' });
  startGoldTrends(p, document);
});
