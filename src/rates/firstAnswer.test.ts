/*
 * Checks how start-up work is kept behind the first rate board: tasks wait for a painted frame or
 * a time limit, images and marked sections are held back, and other requests queue until release.
 * Time, frames and answers come from fakes and move only when a test moves them, so each
 * expectation pins what has happened by that exact step. The last group starts the real index page
 * on the fake platform and reads the order of requests from what reached the fake http.
 */
import { describe, expect, it, vi } from 'vitest';
import { rateUrl } from '../app/config.ts';
import { FIRST_FEED_GLOBAL, firstFeedScript, takeFirstFeed } from '../app/firstFeed.ts';
import { startUp } from './startup.ts';
import { fakePlatform, flush } from '../../test/fake.ts';
import {
  FIRST_ANSWER_WAIT_MS,
  afterFirstAnswer,
  afterNextFrame,
  boardRequestFirst,
  holdImages,
  revealAfterFirstBoard,
} from './firstAnswer.ts';
import { startIndex } from './liveRateScreen.ts';
import { mainBoardSpec } from './mainBoard.ts';
import { loadPage } from '../../test/page.ts';
import { SERVER_HOSTS } from '../../test/hosts.ts';

/** A wait whose frames are run by hand: `frame()` paints the next one. */
function setup() {
  const p = fakePlatform();
  let frames: Array<() => void> = [];
  const later = afterFirstAnswer(p, (run) => void frames.push(run));
  const ran: string[] = [];
  const frame = () => {
    const due = frames;
    // The list is swapped before the callbacks run, so a frame requested by one of them waits for
    // the next call instead of joining this one.
    frames = [];
    due.forEach((f) => f());
  };
  return { p, later, ran, frame, frames: () => frames.length };
}

describe('afterFirstAnswer', () => {
  it('runs what waits once, in order, each in a task of its own after the frame of the first drawn answer; later tasks at once', async () => {
    const { p, later, ran, frame } = setup();
    later.then(() => ran.push('ticker'));
    later.then(() => {
      ran.push('icons');
      // a task queued by a waiting one comes after the waiting ones: they are queued apart
      p.timers.after(0, () => ran.push('queued by icons'));
    });
    later.then(() => ran.push('worker'));
    // Time passes before the draw to show that waiting alone starts nothing; it has to stay
    // shorter than FIRST_ANSWER_WAIT_MS, or the limit would run the tasks here.
    await p.clock.advance(300);
    later.drawn();
    expect(ran).toEqual([]);
    // The frame only queues the tasks. They run when the clock next moves, even by 0 ms, which is
    // why the list is still empty right after it.
    frame();
    expect(ran).toEqual([]);
    await p.clock.advance(0);
    expect(ran).toEqual(['ticker', 'icons', 'worker', 'queued by icons']);
    // Drops "queued by icons", so the later expectations list just the tasks handed to the wait.
    ran.splice(3);
    // Once the wait is over a task runs inside the call itself, so the clock is not moved before
    // the check.
    later.then(() => ran.push('clock'));
    expect(ran).toEqual(['ticker', 'icons', 'worker', 'clock']);
    // the timer is gone and a second draw asks for no frame
    later.drawn();
    frame();
    await p.clock.advance(FIRST_ANSWER_WAIT_MS);
    expect(ran).toEqual(['ticker', 'icons', 'worker', 'clock']);
  });

  it('without a drawn answer (server down, or a hidden page that paints no frame) runs after the wait', async () => {
    const { p, later, ran, frame, frames } = setup();
    later.then(() => ran.push('ticker'));
    later.drawn(); // drawn in a hidden page: the frame never comes
    await p.clock.advance(FIRST_ANSWER_WAIT_MS - 1);
    expect(ran).toEqual([]);
    // The last millisecond ends the wait, and the advance by 0 then gives the tasks it queued
    // their turn.
    await p.clock.advance(1);
    await p.clock.advance(0);
    expect(ran).toEqual(['ticker']);
    // the frame that finally comes runs nothing again, and a late draw asks for none
    frame();
    later.drawn();
    expect([ran, frames()]).toEqual([['ticker'], 0]);
  });

  it('a task that fails leaves the others to run', async () => {
    const { p, later, ran, frame } = setup();
    later.then(() => {
      throw new Error('no ticker');
    });
    later.then(() => ran.push('icons'));
    later.drawn();
    expect(() => frame()).not.toThrow();
    await p.clock.advance(0);
    expect(ran).toEqual(['icons']);
    // A task added after the wait runs directly in the caller's step, so its error must be
    // contained there too, not just in the queued tasks.
    expect(() =>
      later.then(() => {
        throw new Error('late');
      }),
    ).not.toThrow();
  });
});

describe('afterNextFrame', () => {
  it.each([
    ['a frame comes: after it, in a task of its own', true, 0],
    ['no frame comes (a hidden page): after the wait', false, FIRST_ANSWER_WAIT_MS],
  ])('%s, once', async (_name, painted, waited) => {
    const p = fakePlatform();
    const frames: Array<() => void> = [];
    let sent = 0;
    afterNextFrame(
      p,
      (run) => void frames.push(run),
      () => sent++,
    );
    // nothing runs in the step that asked, whatever the timers do before the frame
    await p.clock.advance(waited ? waited - 1 : 0);
    expect(sent).toBe(0);
    // splice(0) empties the list while handing out its callbacks, so the later splice finds a
    // frame only in the case where none was painted.
    if (painted) frames.splice(0).forEach((f) => f());
    expect(sent).toBe(0);
    // With a frame, 0 ms is enough to run the queued task; without one, this millisecond completes
    // the wait that stopped one short above.
    await p.clock.advance(waited ? 1 : 0);
    await p.clock.advance(0);
    expect(sent).toBe(1);
    // a late frame or the wait's end sends nothing more
    frames.splice(0).forEach((f) => f());
    // Going well past the limit shows that the painted case has also given up its timer, not
    // merely that the callback ran once so far.
    await p.clock.advance(FIRST_ANSWER_WAIT_MS * 2);
    expect(sent).toBe(1);
  });
});

describe('holdImages', () => {
  it('takes the images off the network and gives back their addresses, keeping one set meanwhile', () => {
    const root = document.createElement('footer');
    // One image for each outcome: the first gets its address back, the second is given a new one
    // while held, and the third never had one and must not gain one.
    root.innerHTML = '<a><img src="img/a.png" alt=""></a><img src="img/b.png" alt=""><img alt="none">';
    const imgs = [...root.querySelectorAll('img')];
    const give = holdImages(root);
    // The attribute is read instead of the src property, which would give a resolved absolute
    // address and hide whether the attribute is really gone.
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual([null, null, null]);
    imgs[1]!.setAttribute('src', 'img/new.png');
    give();
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual(['img/a.png', 'img/new.png', null]);
  });

  it('holds nothing without a root', () => {
    expect(() => holdImages(null)()).not.toThrow();
  });
});

describe('revealAfterFirstBoard', () => {
  it('shows only what the markup holds back for the first board, once', () => {
    const root = document.createElement('main');
    root.innerHTML =
      '<section id="a" data-after-first-board hidden></section><nav id="b" data-after-first-board hidden></nav><div id="c" hidden></div>';
    revealAfterFirstBoard(root);
    const hidden = (id: string) => root.querySelector<HTMLElement>(`#${id}`)!.hidden;
    expect([hidden('a'), hidden('b'), hidden('c')]).toEqual([false, false, true]);
    // hidden again by the screen later, a second call leaves it so
    root.querySelector<HTMLElement>('#a')!.hidden = true;
    revealAfterFirstBoard(root);
    expect(hidden('a')).toBe(true);
  });
});

describe('boardRequestFirst', () => {
  const hosts = SERVER_HOSTS;
  const REGISTERED = {
    registrationMobile: '9876543210',
    registrationName: 'Asha',
    registrationCity: 'Mehta',
  };
  const STYLESHEET = 'https://content.test:8180/bullion/quarnel/app/css/custom.css';
  const LOOKUP = 'https://panel.test/WebServiceGetTemplate.asmx/getTemplateId';
  const MESSAGE = 'https://panel.test/WebServiceGetLiveRateMessage.asmx/getMessage';
  const FEED = 'https://bcast.test:7768/PravoBroadcastStreaming/Services/xml/GetLiveRateByTemplateID/quarnel';

  /** The live rate screen's start as its page composes it, with the fake platform. */
  function start(visible = true) {
    loadPage('index');
    const base = fakePlatform({ settings: REGISTERED, hosts });
    // Visibility has to be set before start-up, because a hidden page sends no board request when
    // it starts.
    base.setVisible(visible);
    const ref = { TemplateID: '' };
    // The board's address is worked out again for each request, so the test for "is this the
    // board's" follows the template ref holds at that moment.
    const requests = boardRequestFirst(
      base.fakeHttp,
      (url) => url === rateUrl(base, mainBoardSpec(base, ref).template()),
    );
    // Start-up sees the holding http, while base.fakeHttp stays behind it and records only what
    // was really let through.
    const p = { ...base, http: requests.http };
    expect(startUp(p, document, ref)).toBe(true);
    startIndex(p, document, ref);
    // Queries are cut off at the first "?", leaving plain addresses to compare in sending order.
    const sent = () => base.fakeHttp.urls().map((u) => u.replace(/\?.*$/, ''));
    return { base, ref, requests, sent };
  }

  it('sends the board first and the rest of start-up after release, each server in its own order', async () => {
    const { base, ref, requests, sent } = start();
    expect(sent()).toEqual([FEED]);
    requests.release();
    expect(sent()).toEqual([FEED, STYLESHEET, LOOKUP, MESSAGE]);
    // a held request's answer still reaches the one who asked: the looked-up template is used
    base.fakeHttp.sent.find((r) => r.url.startsWith(LOOKUP))!.answer({ text: 'quarnelgold' });
    // The lookup's answer passes through promises, so they must settle before ref is read.
    await flush();
    expect(ref.TemplateID).toBe('quarnelgold');
    // released once: later requests go at once, and a second release sends nothing again
    requests.release();
    expect(sent()).toHaveLength(4);
    void requests.http.getText('https://panel.test/later');
    expect(sent()).toHaveLength(5);
  });

  it('holds nothing back for good when the board sends nothing (a hidden page)', () => {
    const { requests, sent } = start(false);
    expect(sent()).toEqual([]);
    requests.release();
    expect(sent()).toEqual([STYLESHEET, LOOKUP, MESSAGE]);
  });

  it('answers the first request from an early answer once, and sends the later ones', async () => {
    const p = fakePlatform();
    // Null means that no early answer exists for the address, and the request then takes the
    // normal way.
    const early = vi.fn((url: string) =>
      url.endsWith('/feed')
        ? Promise.resolve({ ok: true, status: 200, statusText: '', text: 'early' })
        : null,
    );
    const requests = boardRequestFirst(p.fakeHttp, (url) => url.endsWith('/feed'), early);
    await expect(requests.http.getText('https://r.test/feed')).resolves.toMatchObject({ text: 'early' });
    expect(p.fakeHttp.sent).toHaveLength(0);
    // the second poll is the board's own, even while start-up's requests are held
    void requests.http.getText('https://r.test/feed');
    expect(p.fakeHttp.urls()).toEqual(['https://r.test/feed']);
    // The early source is asked for the first board request alone; the second poll goes straight
    // to the http.
    expect(early).toHaveBeenCalledOnce();
  });

  it('draws the head script’s answer as the board’s first, asking the rate server nothing more', async () => {
    // The row number sits inside the sell rate, so row 4 gives 74025, the figure looked for on the
    // page at the end.
    const line = (i: number) => ['1', `R${i}`, `GOLD ${i}`, '70000', `7${i}025`, '70100', '69900'].join('\t');
    const feed = [0, 1, 2, 3, 4].map(line).join('\n');
    const asked: string[] = [];
    // Only the head script uses the global fetch here; the board asks through the fake platform,
    // so the two lists show which of them contacted the rate server.
    vi.stubGlobal('fetch', (url: string) => {
      asked.push(url);
      return Promise.resolve(new Response(feed));
    });
    try {
      loadPage('index');
      localStorage.clear();
      // The script finds the registration in storage and the board finds it in the fake settings.
      // Both need the same values to arrive at one address, without which the early answer would
      // not match the board's request.
      for (const [k, v] of Object.entries(REGISTERED)) localStorage.setItem(k, v);
      new Function(firstFeedScript(hosts))();
      // the handset the script saw
      const base = fakePlatform({ settings: REGISTERED, hosts, userAgent: navigator.userAgent });
      const ref = { TemplateID: '' };
      const holder = window as unknown as Record<string, unknown>;
      const requests = boardRequestFirst(
        base.fakeHttp,
        (url) => url === rateUrl(base, mainBoardSpec(base, ref).template()),
        (url, signal) => takeFirstFeed(holder, url, signal),
      );
      const p = { ...base, http: requests.http };
      startUp(p, document, ref);
      startIndex(p, document, ref);
      await flush();
      // A single fetch, to exactly the address the board builds, shows that the script and the
      // board agree on it.
      expect(asked).toEqual([rateUrl(base, mainBoardSpec(base, ref).template())]);
      expect(base.fakeHttp.urls().filter((u) => u.includes('/GetLiveRateByTemplateID/'))).toEqual([]);
      expect(document.getElementById('gvData')!.textContent).toContain('74025');
      // Taking the answer also removes the global, so it cannot serve a second request.
      expect(FIRST_FEED_GLOBAL in holder).toBe(false);
    } finally {
      // Runs even when an expectation fails, so that the stubbed fetch and the stored registration
      // do not leak into other tests.
      vi.unstubAllGlobals();
      localStorage.clear();
    }
  });

  it('holds a request whose address cannot be judged, and loses none', async () => {
    const p = fakePlatform();
    // A check that throws counts as "not the board's": the request is held like the others instead
    // of failing for its caller.
    const requests = boardRequestFirst(p.fakeHttp, () => {
      throw new Error('no settings');
    });
    const answer = requests.http.send({ url: 'https://a.test/x', method: 'POST', body: 'b' });
    expect(p.fakeHttp.sent).toHaveLength(0);
    requests.release();
    // Method and body must survive the hold, since a request replayed by address alone would turn
    // this POST into a plain read.
    expect(p.fakeHttp.last()).toMatchObject({ url: 'https://a.test/x', method: 'POST', body: 'b' });
    p.fakeHttp.last().answer({ text: 'done' });
    await expect(answer).resolves.toMatchObject({ ok: true, text: 'done' });
  });
});
