// Composition root of the economic calendar screen.
import '../styles/base.css';
import './content.css';
import { mountShell } from '../app/shell.ts';
import { browserPlatform } from '../platform/browser.ts';
import { startCalendar } from './calendarScreen.ts';
import { calendarView } from './calendarView.ts';

const p = browserPlatform();
// its entry script is async (ASYNC_ENTRIES in vite.config.ts): the screen starts once parsed
p.device.on('ready', () => {
  mountShell(p, document, { page: 'EconomicCalendar', title: 'Economic Calendar' });
  startCalendar(calendarView(document), p.hosts, p.device.https);
});
