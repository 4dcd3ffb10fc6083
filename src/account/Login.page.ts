// Composition root of the registration screen.
import '../styles/base.css';
import './registration.css';
import { mountShell } from '../app/shell.ts';
import { browserPlatform } from '../platform/browser.ts';
import { startRegistration } from './registrationScreen.ts';

/**
 * No secrets option is given, unlike on the account page, so this page names no loader for the
 * password store.
 */
const p = browserPlatform();
mountShell(p, document, { page: 'Login', title: 'One Time Registration', band: false });
startRegistration(p, document);
