// Composition root of the order entry.
import '../styles/base.css';
import { browserPlatform } from '../platform/browser.ts';
import { mountTradingFrame } from './frame.ts';
import { startBuySell } from './buySellScreen.ts';

// the password store's code comes only when a password is read or kept (no session in this run)
const p = browserPlatform({
  secrets: () => import('../platform/secrets.ts').then((m) => m.browserSecrets()),
});
mountTradingFrame(p, document, { page: 'BuySell', title: 'NEW ORDER' });
startBuySell(p, document);
