// Composition root of the economic calendar screen.
import '../styles/base.css';
import './content.css';
import { HOSTS } from '../app/hosts.ts';
import { mountShell } from '../app/shell.ts';
import { browserPlatform } from '../platform/browser.ts';
import { startCalendar } from './calendar.ts';

mountShell(browserPlatform(), document, { page: 'EconomicCalendar', title: 'Economic Calendar' });
startCalendar(document, HOSTS);
