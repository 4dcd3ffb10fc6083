// Composition root of the trading sign-in screen.
import '../styles/base.css';
import { browserPlatform } from '../platform/browser.ts';
import { browserSecrets } from '../platform/secrets.ts';
import { mountTradingFrame } from './frame.ts';
import { startTradeLogin } from './tradeLogin.ts';

/**
 * The password store is imported up front and handed over as it is, so a sign-in here waits for no
 * further fetch of it.
 */
const p = browserPlatform({ secrets: browserSecrets });
mountTradingFrame(p, document, { page: 'TradeLogin', title: 'SIGN IN' });
startTradeLogin(p, document);
