// Composition root of the trade history list.
import '../styles/base.css';
import { browserPlatform } from '../platform/browser.ts';
import { browserSecrets } from '../platform/secrets.ts';
import { mountTradingFrame } from './frame.ts';
import { startOrderList } from './lists.ts';

const p = browserPlatform({ secrets: browserSecrets });
mountTradingFrame(p, document, { page: 'Trades_History', title: 'TRADES HISTORY' });
startOrderList(p, document, 'Trades_History');
