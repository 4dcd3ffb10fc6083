// Composition root of the jewellery calculator.
import '../styles/base.css';
import './calculators.css';
import '../styles/related.css';
import { mountShell } from '../app/shell.ts';
import { browserPlatform } from '../platform/browser.ts';
import { startGoldCalculator } from './jewelleryScreen.ts';
import { whenParsed } from '../app/parsed.ts';

whenParsed(document, () => {
  const p = browserPlatform();
  mountShell(p, document, { page: 'GoldCalculator', title: 'Jewellery Calculator' });
  startGoldCalculator(p, document);
});
