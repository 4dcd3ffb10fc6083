// Composition root of the margin screen.
import '../styles/base.css';
import { browserPlatform } from '../platform/browser.ts';
import { mountTradingFrame } from './frame.ts';
import { startMargin } from './margin.ts';

const p = browserPlatform();
mountTradingFrame(p, document, { page: 'Margin', title: 'MARGIN' });
startMargin(p, document);
