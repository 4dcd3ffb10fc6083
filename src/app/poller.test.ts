import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../platform/fake.ts';
import { poller, type PollerOptions } from './poller.ts';

function setup(o: Partial<PollerOptions> = {}) {
  const p = fakePlatform();
  const answers: string[] = [];
  const failures: number[] = [];
  const events: string[] = [];
  const poll = poller(p, {
    every: 500,
    request: (signal) => {
      events.push('request');
      return p.http.getText(`http://rates/${p.fakeHttp.sent.length}`, { signal });
    },
    onAnswer: (t) => void answers.push(t),
    onFailure: (a) => void failures.push(a.status),
    beforeFirst: () => void events.push('before'),
    afterFirst: () => void events.push('after'),
    ...o,
  });
  return { p, poll, answers, failures, events };
}

describe('poller', () => {
  it('sends the first request at once, then one every period', async () => {
    const { p, poll, events } = setup();
    p.fakeHttp.auto = () => ({ text: 'ok' });
    poll.start();
    expect(events).toEqual(['before', 'request', 'after']);
    expect(p.fakeHttp.sent.map((r) => r.at - p.clock.nowMs)).toEqual([0]);
    await p.clock.advance(499);
    expect(p.fakeHttp.sent).toHaveLength(1);
    await p.clock.advance(1);
    expect(p.fakeHttp.sent).toHaveLength(2);
    await p.clock.advance(1500);
    expect(p.fakeHttp.sent).toHaveLength(5);
    const start = p.fakeHttp.sent[0]!.at;
    expect(p.fakeHttp.sent.map((r) => r.at - start)).toEqual([0, 500, 1000, 1500, 2000]);
  });

  it('keeps at most one request in flight: a tick while one is outstanding sends nothing', async () => {
    const { p, poll, answers } = setup();
    poll.start();
    await p.clock.advance(1500);
    expect(p.fakeHttp.sent).toHaveLength(1);
    expect(poll.busy).toBe(true);
    p.fakeHttp.last().answer({ text: 'late' });
    await p.clock.advance(0);
    expect(answers).toEqual(['late']);
    await p.clock.advance(500);
    expect(p.fakeHttp.sent).toHaveLength(2);
  });

  it('abandons a request outstanding too long, and its late answer is never drawn', async () => {
    const { p, poll, answers } = setup({ abandonAfter: 3000 });
    poll.start();
    const first = p.fakeHttp.sent[0]!;
    await p.clock.advance(2500);
    expect(p.fakeHttp.sent).toHaveLength(1);
    await p.clock.advance(500);
    // aborted by the poller; the next request waits for the next tick, so the server never
    // has two open at once
    expect(first.settled).toBe(true);
    expect(p.fakeHttp.sent).toHaveLength(1);
    await p.clock.advance(500);
    expect(p.fakeHttp.sent).toHaveLength(2);
    first.answer({ text: 'too late' });
    p.fakeHttp.last().answer({ text: 'fresh' });
    await p.clock.advance(0);
    expect(answers).toEqual(['fresh']);
  });

  it('defaults to abandoning after a few seconds', async () => {
    const { p, poll } = setup({ abandonAfter: undefined });
    poll.start();
    await p.clock.advance(4000);
    expect(p.fakeHttp.sent).toHaveLength(1);
    expect(p.fakeHttp.open()).toHaveLength(0);
    await p.clock.advance(500);
    expect(p.fakeHttp.sent).toHaveLength(2);
  });

  it('a request asked for at once (a resume) abandons a stale one and goes out in the same step', async () => {
    const { p, poll } = setup({ abandonAfter: 3000 });
    poll.start();
    poll.stop();
    await p.clock.advance(3000);
    poll.once();
    expect(p.fakeHttp.sent).toHaveLength(2);
    expect(p.fakeHttp.open()).toHaveLength(1);
  });

  it('stop cancels the timer but an answer already on its way is still handled', async () => {
    const { p, poll, answers } = setup();
    poll.start();
    poll.stop();
    expect(poll.running).toBe(false);
    await p.clock.advance(2000);
    expect(p.fakeHttp.sent).toHaveLength(1);
    p.fakeHttp.last().answer({ text: 'in flight' });
    await p.clock.advance(0);
    expect(answers).toEqual(['in flight']);
    expect(p.clock.pending).toBe(0);
  });

  it('stop of a poller never started, or twice, does nothing; start twice starts once', async () => {
    const { p, poll, events } = setup();
    p.fakeHttp.auto = () => ({ text: 'x' });
    poll.stop();
    poll.start();
    poll.start();
    expect(events.filter((e) => e === 'before')).toHaveLength(1);
    await p.clock.advance(500);
    expect(p.fakeHttp.sent).toHaveLength(2);
    poll.stop();
    poll.stop();
    await p.clock.advance(5000);
    expect(p.fakeHttp.sent).toHaveLength(2);
  });

  it('ignores failures and goes on polling; only good answers count as good', async () => {
    const { p, poll, answers, failures } = setup();
    let n = 0;
    p.fakeHttp.auto = () => (n++ % 2 ? { text: `good${n}` } : { status: 500, text: 'boom' });
    poll.start();
    expect(poll.lastGood).toBeNull();
    await p.clock.advance(1500);
    expect(failures).toEqual([500, 500]);
    expect(answers).toEqual(['good2', 'good4']);
    expect(poll.lastGood).toBe(p.clock.nowMs);
  });

  it('contains a throwing answer handler and a throwing request builder', async () => {
    const { p, poll } = setup({
      onAnswer: () => {
        throw new Error('draw failed');
      },
    });
    p.fakeHttp.auto = () => ({ text: 'x' });
    poll.start();
    await p.clock.advance(1000);
    expect(p.fakeHttp.sent).toHaveLength(3);

    let calls = 0;
    const q = fakePlatform();
    const bad = poller(q, {
      every: 500,
      request: () => {
        calls++;
        throw new Error('no settings');
      },
      onAnswer: () => undefined,
    });
    expect(() => bad.start()).not.toThrow();
    await q.clock.advance(1000);
    expect(calls).toBe(3);
    expect(bad.busy).toBe(false);
  });

  it('a restart while a request is outstanding sends nothing more until it settles', async () => {
    const { p, poll } = setup();
    poll.start();
    poll.stop();
    poll.start();
    expect(p.fakeHttp.sent).toHaveLength(1);
    p.fakeHttp.last().answer({ text: 'x' });
    await p.clock.advance(500);
    expect(p.fakeHttp.sent).toHaveLength(2);
  });

  it('once sends one request without starting the timer', async () => {
    const { p, poll } = setup();
    p.fakeHttp.auto = () => ({ text: 'x' });
    poll.once();
    await p.clock.advance(2000);
    expect(p.fakeHttp.sent).toHaveLength(1);
    expect(poll.running).toBe(false);
  });
  it('sends nothing while the page is hidden and asks at once when it is shown', async () => {
    const { p, poll } = setup();
    p.fakeHttp.auto = () => ({ text: 'ok' });
    poll.start();
    p.setVisible(false);
    await p.clock.advance(5000);
    expect(p.fakeHttp.sent).toHaveLength(1);
    expect(poll.running).toBe(true);
    p.setVisible(true);
    expect(p.fakeHttp.sent).toHaveLength(2);
    await p.clock.advance(500);
    expect(p.fakeHttp.sent).toHaveLength(3);
    // a poller started while hidden waits for the page; a stopped one stays stopped
    poll.stop();
    p.setVisible(false);
    const q = setup();
    q.p.setVisible(false);
    q.poll.start();
    expect(q.p.fakeHttp.sent).toHaveLength(0);
    q.p.setVisible(true);
    expect(q.p.fakeHttp.sent).toHaveLength(1);
    p.setVisible(true);
    expect(p.fakeHttp.sent).toHaveLength(3);
  });
});
