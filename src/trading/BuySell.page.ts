// Composition root of the order entry.
import '../styles/base.css';
import { browserPlatform } from '../platform/browser.ts';
import { browserSecrets } from '../platform/secrets.ts';
import { mountTradingFrame } from './frame.ts';
import { startBuySell } from './buySell.ts';

const p = browserPlatform({ secrets: browserSecrets });
mountTradingFrame(p, document, { page: 'BuySell', title: 'NEW ORDER' });
startBuySell(p, document);
