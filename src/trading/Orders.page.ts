// Composition root of the pending orders list.
import '../styles/base.css';
import { browserPlatform } from '../platform/browser.ts';
import { browserSecrets } from '../platform/secrets.ts';
import { mountTradingFrame } from './frame.ts';
import { startOrderList } from './lists.ts';

const p = browserPlatform({ secrets: browserSecrets });
mountTradingFrame(p, document, { page: 'Orders', title: 'ORDERS' });
startOrderList(p, document, 'Orders');
