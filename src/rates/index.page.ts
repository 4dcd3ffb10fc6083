// Composition root of the live rate screen: start-up in its fixed order, the boards (board
// 0's first request leaves as they start), then the frame around them; what the first answer
// does not need waits until that answer is on the screen.
import '../styles/base.css';
import './rates.css';
import '../styles/moreScreens.css';
import { mountShell, type Shell } from '../app/shell.ts';
import { startUp } from '../app/startup.ts';
import { browserPlatform } from '../platform/browser.ts';
import { forgetLastRates, startIndex } from './liveRateScreen.ts';
import { mountMoreBoards } from './moreBoards.ts';
import { afterFirstAnswer, holdImages } from './firstAnswer.ts';

const p = browserPlatform();
const ref = { TemplateID: '' };
if (!startUp(p, document, ref)) {
  // sent to registration: the rates kept for an earlier one are nobody's now
  forgetLastRates(p.settings);
} else {
  let shell: Shell | null = null;
  const later = afterFirstAnswer(p, (run) => requestAnimationFrame(() => p.timers.after(0, run)));
  // The clock changes with the board's answers, in their frame, rather than in one of its own;
  // from the second answer on: its first time builds the engine's first date formatter, which
  // would hold the first answer back, so it is written just after that answer's frame.
  let clockJoined = false;
  const afterDraw = () => {
    if (clockJoined) return shell?.clockWithDraw();
    clockJoined = true;
    later.drawn();
    later.then(() => shell?.clockWithDraw());
  };
  const screen = startIndex(p, document, ref, { afterDraw });
  mountMoreBoards(p, document, screen);
  shell = mountShell(p, document, { page: 'index', title: 'Live Rates' });
  // the footer's icons and the ticker (with its sanitiser and styles) come after the first
  // answer: their answers would otherwise be handled before it
  later.then(holdImages(document.getElementById('footer')));
  p.device.on('ready', () =>
    later.then(() => {
      import('../content/marquee.ts').then(
        (m) => m.startMainTicker(p, document),
        () => undefined,
      );
      // a registration the admin service never received goes again now and when the connection returns
      import('../account/outbox.ts').then(
        (m) => m.watchOutbox(p),
        () => undefined,
      );
    }),
  );
}
