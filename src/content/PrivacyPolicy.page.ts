// Composition root of the privacy policy: the text ships in the page.
import '../styles/base.css';
import './content.css';
import { mountShell } from '../app/shell.ts';
import { browserPlatform } from '../platform/browser.ts';
import { whenParsed } from '../app/parsed.ts';

whenParsed(document, () => {
  mountShell(browserPlatform(), document, { page: 'PrivacyPolicy', title: 'Privacy Policy' });
});
