/*
 * Drives the request helper with fetch functions made up on the spot, which record the options
 * they get, reject, or hold their answer until told. The second half does the same for the
 * clearing of timing records, using a small timeline and observer in place of the browser's. Both
 * rely on the helper taking its collaborators as arguments, so no global is replaced and no
 * request leaves the test.
 */
import { describe, expect, it } from 'vitest';
import { browserHttp, forgetTiming } from './http.ts';

describe('the browser request helper', () => {
  it.each([
    [undefined, 'follow'],
    ['error', 'error'],
  ] as const)('redirect %s is sent to fetch as %s, never from a cache', async (asked, sent) => {
    const seen: RequestInit[] = [];
    const http = browserHttp(async (_url, init) => {
      seen.push(init ?? {});
      return new Response('ok');
    });
    // The spread leaves `redirect` out altogether in the undefined case, so the helper's own
    // default is what gets recorded.
    const a = await http.send({ url: 'https://x.test/', ...(asked ? { redirect: asked } : {}) });
    expect(a).toEqual({ ok: true, status: 200, statusText: '', text: 'ok' });
    expect(seen.map((i) => [i.redirect, i.cache, i.credentials])).toEqual([[sent, 'no-store', 'omit']]);
  });

  // The same zero answer stands for every failure of fetch, so callers test `ok` and need no catch
  // of their own.
  it('a refused redirect (fetch rejects) is a failed request, not a thrown error', async () => {
    const http = browserHttp(async () => {
      throw new TypeError('Failed to fetch');
    });
    expect(await http.getText('https://x.test/', { redirect: 'error' })).toEqual({
      ok: false,
      status: 0,
      statusText: '',
      text: '',
    });
  });

  it.each([
    [true, true],
    [undefined, undefined],
  ])('keepalive %s reaches fetch as %s', async (asked, sent) => {
    const seen: RequestInit[] = [];
    const http = browserHttp(async (_url, init) => {
      seen.push(init ?? {});
      return new Response('ok');
    });
    await http.send({ url: 'https://x.test/', method: 'POST', ...(asked ? { keepalive: asked } : {}) });
    expect(seen.map((i) => i.keepalive)).toEqual([sent]);
  });

  // fetch as the browser has it here: an answer once let through, a rejection on its signal's abort
  function heldFetch() {
    // Empty until fetch is called. The executor below then puts in the function that resolves that
    // one request, which is why the returned object calls through `release` and does not hand out
    // its first value.
    let release = (): void => {};
    const fetchFn = (_url: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((ok, fail) => {
        release = () => ok(new Response('late'));
        // Settling a promise twice has no effect, so an abort that comes after the release changes
        // nothing.
        init?.signal?.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError')));
      });
    return { fetchFn, release: () => release() };
  }

  it.each([
    ['the caller aborts', false, 'caller'],
    ['the caller aborts a request that also has a time limit', true, 'caller'],
    ['the time limit runs out', true, 'time'],
    ['nothing stops it', false, 'none'],
    ['nothing stops a request with a time limit', true, 'none'],
  ] as const)('%s: a failed request, or the answer when none', async (_label, limited, stopper) => {
    const { fetchFn, release } = heldFetch();
    const ctl = new AbortController();
    const http = browserHttp(fetchFn);
    // With a time limit the helper gives fetch a signal of its own, so the caller's abort has to
    // be passed on to it; without one the caller's signal goes to fetch directly. The 60,000 ms
    // limit can't run out here, which leaves the caller as the only cause, while 1 ms runs out by
    // itself.
    const pending = http.getText('https://x.test/', {
      signal: ctl.signal,
      ...(limited ? { timeoutMs: stopper === 'time' ? 1 : 60_000 } : {}),
    });
    if (stopper === 'caller') ctl.abort();
    // Works straight after the call because the helper runs up to its fetch without awaiting
    // anything, so the held answer already exists.
    if (stopper === 'none') release();
    const a = await pending;
    expect(a.text).toBe(stopper === 'none' ? 'late' : '');
    expect(a.ok).toBe(stopper === 'none');
  });
});

describe('forgetting the timing of an address that carries a secret', () => {
  /** A timeline holding `names`, whose observer is handed them at once, then `later` on `land()`. */
  function timeline(names: string[]) {
    const kept = [...names];
    const watchers: Array<(list: { getEntries(): Array<{ name: string }> }) => void> = [];
    let disconnected = 0;
    class Observer {
      constructor(private run: (list: { getEntries(): Array<{ name: string }> }) => void) {}
      observe(o: { type: string; buffered?: boolean }) {
        expect(o).toEqual({ type: 'resource', buffered: true });
        watchers.push(this.run);
        // Calls back from inside `observe`, as for buffered records. The code under test must
        // therefore have its observer assigned before it starts observing, since the callback
        // disconnects it.
        if (kept.length) this.run({ getEntries: () => kept.map((name) => ({ name })) });
      }
      disconnect() {
        disconnected++;
      }
    }
    // Empties the array in place, so the `kept` a test holds shows the clearing.
    const perf = { clearResourceTimings: () => kept.splice(0) };
    const land = (name: string) => {
      kept.push(name);
      // Only the new record is handed over, and a disconnected watcher still gets it:
      // disconnecting is counted, not acted on.
      for (const w of watchers) w({ getEntries: () => [{ name }] });
    };
    return { kept, perf, Observer, land, disconnected: () => disconnected };
  }
  const SECRET = 'https://admin.test/DeleteClientMaster/asha/pa%20ss/9876543210';

  it.each([
    ['already recorded', SECRET, [SECRET], []],
    ['recorded after the answer was read', SECRET, [], [SECRET]],
    // asked with a space, recorded as the browser writes the address
    ["recorded in the browser's form of the address", SECRET.replace('%20', ' '), [], [SECRET]],
  ] as const)('a record %s is cleared', (_what, asked, before, after) => {
    const t = timeline(['https://app.test/other.js', ...before]);
    forgetTiming(asked, t.perf, t.Observer);
    for (const name of after) t.land(name);
    // The unrelated other.js record goes too, because the timeline can only be cleared as a whole.
    expect(t.kept).toEqual([]);
    expect(t.disconnected()).toBe(1);
  });

  it('records of other addresses are left until the secret one lands', () => {
    const t = timeline(['https://app.test/other.js']);
    forgetTiming(SECRET, t.perf, t.Observer);
    t.land('https://admin.test/other');
    expect(t.kept).toEqual(['https://app.test/other.js', 'https://admin.test/other']);
    expect(t.disconnected()).toBe(0);
  });

  it('the helper forgets only requests marked as carrying a secret, answered or not', async () => {
    const forgotten: string[] = [];
    const http = browserHttp(
      async (url) => {
        // The request fails here, yet its address is still expected below: forgetting happens in
        // the helper's `finally`, whatever the outcome.
        if (String(url).includes('down')) throw new TypeError('Failed to fetch');
        return new Response('ok');
      },
      (url) => forgotten.push(url),
    );
    await http.getText('https://x.test/plain');
    await http.getText('https://x.test/secret', { secretAddress: true });
    await http.getText('https://x.test/down/secret', { secretAddress: true });
    expect(forgotten).toEqual(['https://x.test/secret', 'https://x.test/down/secret']);
  });
});
