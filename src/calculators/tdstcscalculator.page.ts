// Composition root of the TDS/TCS sheet.
import '../styles/base.css';
import './calculators.css';
import '../styles/related.css';
import { mountShell } from '../app/shell.ts';
import { browserPlatform } from '../platform/browser.ts';
import { startTdsTcsSheet } from './tdsTcsScreen.ts';

const p = browserPlatform();
// its entry script is async (ASYNC_ENTRIES in vite.config.ts): the screen starts once parsed
p.device.on('ready', () => {
  mountShell(p, document, { page: 'tdstcscalculator', title: 'TDS / TCS Calculator' });
  startTdsTcsSheet(p, document);
});
