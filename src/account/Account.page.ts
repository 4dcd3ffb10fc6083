// Composition root of the account screen: what the registration recorded, who is signed in,
// and the delete control.
import '../styles/base.css';
import './deletion.css';
import './account.css';
import '../styles/related.css';
import { mountShell } from '../app/shell.ts';
import { browserPlatform } from '../platform/browser.ts';
import { startAccount } from './deletionScreen.ts';
import { showRegistered } from './registered.ts';

// the password store's code follows the page's own, fetched when the screen first asks for it
const p = browserPlatform({
  secrets: () => import('../platform/secrets.ts').then((m) => m.browserSecrets()),
});
mountShell(p, document, { page: 'Account', title: 'MY ACCOUNT' });
showRegistered(p, document);
startAccount(p, document);
