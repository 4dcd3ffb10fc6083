import type { Http, HttpAnswer, HttpRequest } from './types.ts';

const NO_ANSWER: HttpAnswer = { ok: false, status: 0, statusText: '', text: '' };

/** What forgetting a request's timing needs of the page's performance timeline. */
export interface TimingRecords {
  clearResourceTimings(): void;
}
type ObserverType = new (run: (list: { getEntries(): Array<{ name: string }> }) => void) => {
  observe(o: { type: string; buffered?: boolean }): void;
  disconnect(): void;
};

/**
 * Clears the page's resource timing records once the one of `url` is there: each names the
 * address it timed, and this one carries a secret. The record may land after the answer
 * has been read, so an observer (which also sees records already kept) waits for it. The
 * browser clears all records or none: all go.
 */
export function forgetTiming(
  url: string,
  perf: TimingRecords | undefined = globalThis.performance,
  Observer: ObserverType | undefined = globalThis.PerformanceObserver as unknown as ObserverType | undefined,
): void {
  if (!perf || !Observer) return;
  let name = url;
  try {
    name = new URL(url).href;
  } catch {
    // not an absolute address: compared as written
  }
  try {
    const watch = new Observer((list) => {
      if (!list.getEntries().some((e) => e.name === name || e.name === url)) return;
      perf.clearResourceTimings();
      watch.disconnect();
    });
    watch.observe({ type: 'resource', buffered: true });
  } catch {
    // no resource timing here: nothing was recorded to clear
    perf.clearResourceTimings();
  }
}

/** The browser's request helper: text answers, never from a cache, never rejecting. */
export function browserHttp(
  fetchFn: typeof fetch = fetch.bind(globalThis),
  forget: (url: string) => void = forgetTiming,
): Http {
  async function send(req: HttpRequest): Promise<HttpAnswer> {
    // only a time limit needs a signal of its own; a caller's signal alone goes to fetch as it is
    const ctl = req.timeoutMs ? new AbortController() : null;
    const stop = () => ctl?.abort();
    if (ctl) req.signal?.addEventListener('abort', stop, { once: true });
    const timer = ctl ? setTimeout(stop, req.timeoutMs) : undefined;
    try {
      const res = await fetchFn(req.url, {
        method: req.method ?? 'GET',
        body: req.body,
        headers: req.headers,
        // no-store: the browser's cache neither answers nor keeps the answer
        cache: 'no-store',
        credentials: 'omit',
        redirect: req.redirect ?? 'follow',
        signal: ctl ? ctl.signal : req.signal,
        ...(req.keepalive ? { keepalive: true } : {}),
      });
      const text = await res.text();
      return {
        ok: res.status >= 200 && res.status < 300,
        status: res.status,
        statusText: res.statusText,
        text,
      };
    } catch {
      return NO_ANSWER;
    } finally {
      if (ctl) {
        clearTimeout(timer);
        req.signal?.removeEventListener('abort', stop);
      }
      if (req.secretAddress) forget(req.url);
    }
  }
  return {
    send,
    getText: (url, opts) => send({ url, ...opts }),
  };
}
