// Composition root of the jewellery calculator.
import '../styles/base.css';
import './calculators.css';
import '../styles/related.css';
import { mountShell } from '../app/shell.ts';
import { browserPlatform } from '../platform/browser.ts';
import { startGoldCalculator } from './jewelleryScreen.ts';

const p = browserPlatform();
// its entry script is async (ASYNC_ENTRIES in vite.config.ts): the screen starts once parsed
p.device.on('ready', () => {
  mountShell(p, document, { page: 'GoldCalculator', title: 'Jewellery Calculator' });
  startGoldCalculator(p, document);
});
