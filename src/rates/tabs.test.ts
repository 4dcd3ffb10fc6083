/*
 * Exercises the tab strip on the index page with a scroller whose slides are 400 wide, so slide 0
 * rests at 0 and slide 1 at 400. Tests move the scroller or use the labels, then end the scroll
 * with a scrollend event or by letting the fake clock run through the quiet time. Reported changes
 * collect in one array, which shows both what was reported and what was not. The last group checks
 * which slides are laid out meanwhile.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform } from '../../test/fake.ts';
import { SCROLL_QUIET_MS, tabStrip } from './tabs.ts';
import { fakeScroller } from '../../test/scroller.ts';
import { loadPage } from '../../test/page.ts';

function setup(o: { scrollend?: boolean } = {}) {
  loadPage('index');
  const p = fakePlatform();
  const scroller = document.getElementById('rateSlides')!;
  // The strip is to find scrollend support by this property, so it is defined before tabStrip is
  // called. Without the option the end of a scroll is judged by SCROLL_QUIET_MS.
  if (o.scrollend) Object.defineProperty(scroller, 'onscrollend', { configurable: true, value: null });
  const pos = fakeScroller(scroller, 400);
  const labels = [document.getElementById('tabLiveRates')!, document.getElementById('tabCoins')!];
  const changes: number[] = [];
  // Each report is appended, so a repeated or needless one shows up as an extra entry.
  const strip = tabStrip(p, { scroller, labels, onChange: (s) => void changes.push(s) });
  return { p, scroller, pos, labels, changes, strip };
}

beforeEach(() => document.body.replaceChildren());

describe('tab strip', () => {
  it('keeps the slide out of view inert, the shown one not', () => {
    const { scroller, strip } = setup({ scrollend: true });
    const inert = () => [...scroller.children].map((s) => s.hasAttribute('inert'));
    expect(inert()).toEqual([false, true]);
    // Settling moves the inert mark without any scroll event, so the shown slide is never the
    // inert one.
    strip.settle(1);
    expect(inert()).toEqual([true, false]);
  });

  it('reports the end of a swipe once the scroll has been quiet (no scrollend)', async () => {
    const { p, pos, changes, strip } = setup();
    pos.moveTo(150);
    // Each wait stops one millisecond short and the next move starts the quiet time over. Together
    // the two waits last longer than SCROLL_QUIET_MS, yet nothing may be reported.
    await p.clock.advance(SCROLL_QUIET_MS - 1);
    pos.moveTo(320);
    await p.clock.advance(SCROLL_QUIET_MS - 1);
    expect(changes).toEqual([]);
    pos.moveTo(400);
    await p.clock.advance(SCROLL_QUIET_MS);
    expect(changes).toEqual([1]);
    expect(strip.current).toBe(1);
  });

  it('uses scrollend where the engine has it', async () => {
    const { p, scroller, pos, changes } = setup({ scrollend: true });
    pos.moveTo(400);
    // A long quiet time alone must not end the change where scrollend is available; only the event
    // does.
    await p.clock.advance(1000);
    expect(changes).toEqual([]);
    scroller.dispatchEvent(new Event('scrollend'));
    expect(changes).toEqual([1]);
  });

  it('does nothing when a swipe springs back, and does not wrap past either end', async () => {
    const { p, scroller, pos, changes } = setup({ scrollend: true });
    // The strip leaves slide 0 and comes back to it, so the scroll ends on the slide already shown
    // and there is no change to report.
    pos.moveTo(120);
    pos.moveTo(0);
    scroller.dispatchEvent(new Event('scrollend'));
    expect(changes).toEqual([]);
    pos.moveTo(400);
    scroller.dispatchEvent(new Event('scrollend'));
    // an overscroll past the last slide stays on it
    pos.moveTo(900);
    scroller.dispatchEvent(new Event('scrollend'));
    expect(changes).toEqual([1]);
    // Waiting on shows that no late timer reports the same change a second time.
    await p.clock.advance(1000);
    expect(changes).toEqual([1]);
  });

  it('a tap scrolls to the slide and reports when the scroll ends; a tap on the shown label does nothing', () => {
    const { scroller, pos, labels, changes } = setup({ scrollend: true });
    const calls: unknown[] = [];
    // This scrollTo only records its call and moves nothing, so the test decides when the smooth
    // scroll arrives.
    scroller.scrollTo = ((o: ScrollToOptions) => void calls.push(o)) as HTMLElement['scrollTo'];
    labels[0]!.click();
    expect(calls).toEqual([]);
    labels[1]!.click();
    expect(calls).toEqual([{ left: 400, behavior: 'smooth' }]);
    // The tap has asked for the scroll, but the change counts only once the strip has arrived.
    expect(changes).toEqual([]);
    pos.moveTo(400);
    scroller.dispatchEvent(new Event('scrollend'));
    expect(changes).toEqual([1]);
    // Label 1 is now the shown one, so a second tap asks for no further scroll and the count of
    // calls stays at one.
    labels[1]!.click();
    expect(calls).toHaveLength(1);
    expect(labels.map((l) => l.getAttribute('aria-selected'))).toEqual(['false', 'true']);
    expect(labels.map((l) => l.classList.contains('active'))).toEqual([false, true]);
  });

  it('an instant jump (no scroll to wait for) ends the change at once', () => {
    const { scroller, labels, changes } = setup();
    // Here scrollTo sets the position at once. The clock is not advanced afterwards, so the change
    // has to be reported within the click itself.
    scroller.scrollTo = ((o: ScrollToOptions) =>
      void (scroller.scrollLeft = o.left ?? 0)) as HTMLElement['scrollTo'];
    labels[1]!.click();
    expect(changes).toEqual([1]);
    labels[0]!.click();
    expect(changes).toEqual([1, 0]);
  });

  it('carries a scroll that rests between slides on to the nearest one, but not under a finger', async () => {
    const { p, scroller, pos, changes } = setup();
    const calls: unknown[] = [];
    scroller.scrollTo = ((o: ScrollToOptions) => void calls.push(o)) as HTMLElement['scrollTo'];
    // the engine's snap was lost: the strip stops at 300 of 400
    pos.moveTo(300);
    // At 300 the nearest slide is the one at 400. The strip is sent there, and the change is held
    // back until it arrives.
    await p.clock.advance(SCROLL_QUIET_MS);
    expect(calls).toEqual([{ left: 400, behavior: 'smooth' }]);
    expect(changes).toEqual([]);
    pos.moveTo(400);
    await p.clock.advance(SCROLL_QUIET_MS);
    expect(changes).toEqual([1]);

    // a finger pausing mid-swipe is left alone; the slide it is nearest is reported as before
    scroller.dispatchEvent(new Event('touchstart'));
    // At 150 the nearest slide is 0. With the finger down no scroll is started, but the slide is
    // still reported.
    pos.moveTo(150);
    await p.clock.advance(SCROLL_QUIET_MS);
    expect(calls).toHaveLength(1);
    expect(changes).toEqual([1, 0]);
    scroller.dispatchEvent(new Event('touchend'));
    // With the finger lifted, a rest at 90 is carried on to 0, which adds the second call.
    pos.moveTo(90);
    await p.clock.advance(SCROLL_QUIET_MS);
    expect(calls).toEqual([
      { left: 400, behavior: 'smooth' },
      { left: 0, behavior: 'smooth' },
    ]);
  });

  it("a pause in a tap's scroll (a busy phone, no scrollend) goes on to the tapped slide, not back", async () => {
    const { p, scroller, pos, labels, changes } = setup();
    const calls: unknown[] = [];
    scroller.scrollTo = ((o: ScrollToOptions) => void calls.push(o)) as HTMLElement['scrollTo'];
    labels[1]!.click();
    // the smooth scroll stalls a third of the way, nearer the slide it left
    pos.moveTo(130);
    // At 130 the nearest slide would be 0. The tap's target wins over the nearest one, so the
    // second call repeats 400.
    await p.clock.advance(SCROLL_QUIET_MS);
    expect(calls).toEqual([
      { left: 400, behavior: 'smooth' },
      { left: 400, behavior: 'smooth' },
    ]);
    expect(changes).toEqual([]);
    pos.moveTo(400);
    await p.clock.advance(SCROLL_QUIET_MS);
    expect(changes).toEqual([1]);
    expect(labels.map((l) => l.getAttribute('aria-selected'))).toEqual(['false', 'true']);

    // a tap back on the first label while that scroll is under way is not ignored
    labels[0]!.click();
    pos.moveTo(300);
    // Slide 1 is still the last one reported, so this tap looks like one on the shown label. It
    // must count all the same, because the scroll to slide 0 is under way. The strip ends where it
    // began and reports nothing new.
    labels[1]!.click();
    pos.moveTo(400);
    await p.clock.advance(SCROLL_QUIET_MS);
    expect(changes).toEqual([1]);
    expect(labels.map((l) => l.getAttribute('aria-selected'))).toEqual(['false', 'true']);

    // a finger on the strip takes over from the tap: its pause is judged by where it rests
    labels[0]!.click();
    // The touch drops the tapped target of slide 0. The rest at 350 is then judged by distance and
    // goes to 400, not back to 0.
    scroller.dispatchEvent(new Event('touchstart'));
    pos.moveTo(350);
    scroller.dispatchEvent(new Event('touchend'));
    await p.clock.advance(SCROLL_QUIET_MS);
    expect(calls.at(-1)).toEqual({ left: 400, behavior: 'smooth' });
    expect(changes).toEqual([1]);
  });

  it('moves with the arrow keys', () => {
    const { scroller, labels, changes } = setup();
    scroller.scrollTo = ((o: ScrollToOptions) =>
      void (scroller.scrollLeft = o.left ?? 0)) as HTMLElement['scrollTo'];
    // Left on the first label and right on the last lead nowhere, so of three key presses only the
    // middle one makes a change.
    labels[0]!.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft' }));
    labels[0]!.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight' }));
    labels[1]!.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight' }));
    expect(changes).toEqual([1]);
  });
});

describe('tab strip layout', () => {
  it('collapses the slide out of view while resting and lays both out for a swipe or a tap', () => {
    const { scroller, pos, labels } = setup({ scrollend: true });
    const slides = [...scroller.children];
    const away = () => slides.map((s) => s.classList.contains('away'));
    expect(away()).toEqual([false, true]);
    // Both slides have to be laid out from the first touch, before any movement, or the swipe
    // would uncover a collapsed one.
    scroller.dispatchEvent(new Event('touchstart'));
    expect(away()).toEqual([false, false]);
    // A swipe that springs back reports no change, yet its end must still collapse the slide out
    // of view again.
    pos.moveTo(30);
    pos.moveTo(0);
    scroller.dispatchEvent(new Event('scrollend'));
    expect(away()).toEqual([false, true]);
    // A tap lays both slides out as well, and they stay so until the scroll ends; then the slide
    // that was left collapses.
    labels[1]!.click();
    expect(away()).toEqual([false, false]);
    pos.moveTo(400);
    scroller.dispatchEvent(new Event('scrollend'));
    expect(away()).toEqual([true, false]);
  });
});
