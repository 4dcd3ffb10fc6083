import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../test/fake.ts';
import { FIRST_ANSWER_WAIT_MS, afterFirstAnswer, holdImages, revealAfterFirstBoard } from './firstAnswer.ts';

/** A wait whose frames are run by hand: `frame()` paints the next one. */
function setup() {
  const p = fakePlatform();
  let frames: Array<() => void> = [];
  const later = afterFirstAnswer(p, (run) => void frames.push(run));
  const ran: string[] = [];
  const frame = () => {
    const due = frames;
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
    await p.clock.advance(300);
    later.drawn();
    expect(ran).toEqual([]);
    frame();
    expect(ran).toEqual([]);
    await p.clock.advance(0);
    expect(ran).toEqual(['ticker', 'icons', 'worker', 'queued by icons']);
    ran.splice(3);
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
    expect(() =>
      later.then(() => {
        throw new Error('late');
      }),
    ).not.toThrow();
  });
});

describe('holdImages', () => {
  it('takes the images off the network and gives back their addresses, keeping one set meanwhile', () => {
    const root = document.createElement('footer');
    root.innerHTML = '<a><img src="img/a.png" alt=""></a><img src="img/b.png" alt=""><img alt="none">';
    const imgs = [...root.querySelectorAll('img')];
    const give = holdImages(root);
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
