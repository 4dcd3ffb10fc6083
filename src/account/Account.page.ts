// Composition root of the account screen, which carries the delete control.
import '../styles/base.css';
import './deletion.css';
import '../alerts/related.css';
import { mountShell } from '../app/shell.ts';
import { browserPlatform } from '../platform/browser.ts';
import { startAccount } from './deletion.ts';

const p = browserPlatform();
mountShell(p, document, { page: 'Account', title: 'MY ACCOUNT' });
startAccount(p, document);
