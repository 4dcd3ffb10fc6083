// Composition root of the economic calendar screen.
import '../styles/base.css';
import './content.css';
import { mountShell } from '../app/shell.ts';
import { browserPlatform } from '../platform/browser.ts';
import { startCalendar } from './calendarScreen.ts';
import { calendarView } from './calendarView.ts';
import { whenParsed } from '../app/parsed.ts';

whenParsed(document, () => {
  const p = browserPlatform();
  mountShell(p, document, { page: 'EconomicCalendar', title: 'Economic Calendar' });
  startCalendar(calendarView(document), p.hosts, p.device.https);
});
