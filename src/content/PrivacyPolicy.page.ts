// Composition root of the privacy policy: the text ships in the page.
import '../styles/base.css';
import './content.css';
import { mountShell } from '../app/shell.ts';
import { browserPlatform } from '../platform/browser.ts';

const p = browserPlatform();
// its entry script is async (ASYNC_ENTRIES in vite.config.ts): the screen starts once parsed
p.device.on('ready', () => {
  mountShell(p, document, { page: 'PrivacyPolicy', title: 'Privacy Policy' });
});
