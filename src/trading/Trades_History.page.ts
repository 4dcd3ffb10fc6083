// Composition root of the trade history list.
import '../styles/base.css';
import { browserPlatform } from '../platform/browser.ts';
import { mountTradingFrame } from './frame.ts';
import { startOrderList } from './listsScreen.ts';

// the password store's code comes only when a password is read or kept (no session in this run)
const p = browserPlatform({
  secrets: () => import('../platform/secrets.ts').then((m) => m.browserSecrets()),
});
mountTradingFrame(p, document, { page: 'Trades_History', title: 'TRADES HISTORY' });
startOrderList(p, document, 'Trades_History');
