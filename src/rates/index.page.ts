// Composition root of the live rate screen: start-up in its fixed order, then the frame,
// the boards and, once the page is ready, the main ticker (loaded then).
import '../styles/base.css';
import './rates.css';
import '../styles/moreScreens.css';
import { mountShell } from '../app/shell.ts';
import { startUp } from '../app/startup.ts';
import { browserPlatform } from '../platform/browser.ts';
import { startIndex } from './liveRateScreen.ts';
import { mountMoreBoards } from './moreBoards.ts';

const p = browserPlatform();
const ref = { TemplateID: '' };
if (startUp(p, document, ref)) {
  const shell = mountShell(p, document, { page: 'index', title: 'Live Rates' });
  // the clock changes with the board's answers, in their frame, rather than in one of its own
  const screen = startIndex(p, document, ref, { afterDraw: shell.clockWithDraw });
  mountMoreBoards(p, document, screen);
  // the ticker and its sanitiser load after the board's first request, off the way to it
  p.device.on('ready', () => {
    import('../content/marquee.ts').then(
      (m) => m.startMainTicker(p, document),
      () => undefined,
    );
  });
}
