// Composition root of the TDS/TCS sheet.
import '../styles/base.css';
import './calculators.css';
import '../styles/related.css';
import { mountShell } from '../app/shell.ts';
import { browserPlatform } from '../platform/browser.ts';
import { startTdsTcsSheet } from './tdsTcsScreen.ts';
import { whenParsed } from '../app/parsed.ts';

whenParsed(document, () => {
  const p = browserPlatform();
  mountShell(p, document, { page: 'tdstcscalculator', title: 'TDS / TCS Calculator' });
  startTdsTcsSheet(p, document);
});
