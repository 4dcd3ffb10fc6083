// Composition root of the margin screen.
import '../styles/base.css';
import { browserPlatform } from '../platform/browser.ts';
import { browserSecrets } from '../platform/secrets.ts';
import { mountTradingFrame } from './frame.ts';
import { startMargin } from './margin.ts';

/**
 * browserSecrets goes in directly, so the password store's code loads with the page instead of at
 * the first password read.
 */
const p = browserPlatform({ secrets: browserSecrets });
mountTradingFrame(p, document, { page: 'Margin', title: 'MARGIN' });
startMargin(p, document);
