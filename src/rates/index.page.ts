// Composition root of the live rate screen: start-up in its fixed order, the boards (board
// 0's first request has left from the page's head already, or leaves as they start, ahead of
// start-up's other requests), then the frame around them; what the first answer does not
// need waits until that answer is on the screen.
import '../styles/base.css';
import './rates.css';
import '../styles/moreScreens.css';
// the ticker's styles come with the page's own, so its later import is a plain one (no preload
// helper on the way to the first board)
import './ticker.css';
// the More boards' styles, with the page's own: their code comes only when they are opened
import './silverBoard.css';
import './jewelleryBoard.css';
import { attempt } from '../app/errors.ts';
import { REGISTRATION_KEYS } from '../app/keys.ts';
import { mountShell, type Shell } from '../app/shell.ts';
import { startUp } from './startup.ts';
import { browserPlatform, registerServiceWorker } from '../platform/browser.ts';
import { rateUrl } from '../app/config.ts';
import { forgetLastRates, startIndex } from './liveRateScreen.ts';
import { mainBoardSpec } from './mainBoard.ts';
import {
  afterFirstAnswer,
  afterNextFrame,
  boardRequestFirst,
  holdImages,
  revealAfterFirstBoard,
} from './firstAnswer.ts';
import { takeFirstFeed } from '../app/firstFeed.ts';

// the service worker starts once the first board is drawn (below)
const platform = browserPlatform({ laterServiceWorker: true });
const ref = { TemplateID: '' };
// board 0's first request leaves ahead of start-up's other requests (see boardRequestFirst)
const requests = boardRequestFirst(
  platform.http,
  (url) => url === rateUrl(platform, mainBoardSpec(platform, ref).template()),
  // the head script may have asked already, while the page was parsed
  (url, signal) => takeFirstFeed(window as unknown as Record<string, unknown>, url, signal),
);
const p = { ...platform, http: requests.http };
if (!startUp(p, document, ref)) {
  requests.release();
  // sent to registration: the rates kept for an earlier one are nobody's now
  forgetLastRates(p.settings);
} else {
  let shell: Shell | null = null;
  const afterFrame = (run: () => void) => requestAnimationFrame(() => p.timers.after(0, run));
  const later = afterFirstAnswer(p, afterFrame);
  // The clock changes with the board's answers, in their frame, rather than in one of its own;
  // from the second answer on: the clock starts after the first answer's frame (see mountShell),
  // so the first answer is drawn alone.
  let clockJoined = false;
  const afterDraw = () => {
    if (clockJoined) return shell?.clockWithDraw();
    clockJoined = true;
    later.drawn();
    later.then(() => shell?.clockWithDraw());
  };
  const screen = startIndex(p, document, ref, { afterDraw });
  // what start-up asked for besides goes in a task of its own after the first frame (which
  // draws the board when its answer came first), so that frame does not wait for the sending
  afterNextFrame(p, afterFrame, requests.release);
  shell = mountShell(p, document, { page: 'index', title: 'Live Rates', defer: later.then });
  // the other slides' code, off the start: fetched at the first touch of the tabs or slides,
  // so the swipe that follows seldom waits for it
  const prepareSlides = () => {
    for (const b of screen.boards) if (b.placement.place === 'slide') void b.prepare();
  };
  for (const id of ['rateSlides', 'tabLiveRates', 'tabCoins'])
    for (const ev of ['pointerdown', 'touchstart', 'wheel', 'focusin'])
      document.getElementById(id)?.addEventListener(ev, prepareSlides, { once: true, passive: true });
  // the sections below the boards are shown after the first board, the More boards' toggles
  // wired first (their code comes then, off the start)
  later.then(() => {
    const reveal = () => revealAfterFirstBoard(document);
    import('./moreBoards.ts').then((m) => {
      attempt('index.moreBoards', () => m.mountMoreBoards(document, screen));
      reveal();
    }, reveal);
  });
  // the footer's icons and the ticker (with its sanitiser and styles) come after the first
  // answer: their answers would otherwise be handled before it
  later.then(holdImages(document.getElementById('footer')));
  later.then(registerServiceWorker);
  p.device.on('ready', () =>
    later.then(() => {
      import('../content/marquee.ts').then(
        (m) => m.startMainTicker(p, document),
        () => undefined,
      );
      // a registration the admin service never received goes again now and when the connection
      // returns; only index's first step can find one waiting (registration is another screen), so
      // the outbox's code is fetched only then
      if (p.settings.get(REGISTRATION_KEYS.outbox) !== null)
        import('../account/outbox.ts').then(
          (m) => m.watchOutbox(p),
          () => undefined,
        );
    }),
  );
}
