// Composition root of the quick TDS/TCS form.
import '../styles/base.css';
import './calculators.css';
import '../styles/related.css';
import { mountShell } from '../app/shell.ts';
import { browserPlatform } from '../platform/browser.ts';
import { startQuickForm } from './quickTdsScreen.ts';

const p = browserPlatform();
// its entry script is async (ASYNC_ENTRIES in vite.config.ts): the screen starts once parsed
p.device.on('ready', () => {
  mountShell(p, document, { page: 'TDS_Calculator', title: 'Quick TDS / TCS' });
  startQuickForm(p, document);
});
