// Composition root of the pending orders list.
import '../styles/base.css';
import { browserPlatform } from '../platform/browser.ts';
import { mountTradingFrame } from './frame.ts';
import { startOrderList } from './listsScreen.ts';

// the password store's code comes only when a password is read or kept (no session in this run)
const p = browserPlatform({
  secrets: () => import('../platform/secrets.ts').then((m) => m.browserSecrets()),
});
mountTradingFrame(p, document, { page: 'Orders', title: 'ORDERS' });
startOrderList(p, document, 'Orders');
