// Composition root of the Messages screen, with the second notices ticker above the list.
import '../styles/base.css';
import './content.css';
import '../styles/related.css';
import { mountShell } from '../app/shell.ts';
import { browserPlatform } from '../platform/browser.ts';
import { startSecondTicker } from './marquee.ts';
import { startMessages } from './messages.ts';

const p = browserPlatform();
mountShell(p, document, { page: 'Message', title: 'Messages' });
startMessages(p, document);
p.device.on('ready', () => void startSecondTicker(p, document));
