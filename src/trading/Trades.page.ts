// Composition root of the trades list.
import '../styles/base.css';
import { browserPlatform } from '../platform/browser.ts';
import { mountTradingFrame } from './frame.ts';
import { startTradeList } from './tradesScreen.ts';

// the password store's code comes only when a password is read or kept (no session in this run)
const p = browserPlatform({
  secrets: () => import('../platform/secrets.ts').then((m) => m.browserSecrets()),
});
mountTradingFrame(p, document, { page: 'Trades', title: 'TRADES' });
startTradeList(p, document);
