// Composition root of the quick TDS/TCS form.
import '../styles/base.css';
import './calculators.css';
import '../styles/related.css';
import { mountShell } from '../app/shell.ts';
import { browserPlatform } from '../platform/browser.ts';
import { startQuickForm } from './quickTdsScreen.ts';
import { whenParsed } from '../app/parsed.ts';

whenParsed(document, () => {
  const p = browserPlatform();
  mountShell(p, document, { page: 'TDS_Calculator', title: 'Quick TDS / TCS' });
  startQuickForm(p, document);
});
