import type { Http, HttpAnswer, HttpRequest } from './types.ts';

const NO_ANSWER: HttpAnswer = { ok: false, status: 0, statusText: '', text: '' };

/** The browser's request helper: text answers, never from a cache, never rejecting. */
export function browserHttp(fetchFn: typeof fetch = fetch.bind(globalThis)): Http {
  async function send(req: HttpRequest): Promise<HttpAnswer> {
    const ctl = new AbortController();
    const stop = () => ctl.abort();
    req.signal?.addEventListener('abort', stop, { once: true });
    const timer = req.timeoutMs ? setTimeout(stop, req.timeoutMs) : undefined;
    try {
      const res = await fetchFn(req.url, {
        method: req.method ?? 'GET',
        body: req.body,
        headers: req.headers,
        // no-store: the browser's cache neither answers nor keeps the answer
        cache: 'no-store',
        credentials: 'omit',
        redirect: req.redirect ?? 'follow',
        signal: ctl.signal,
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
      if (timer !== undefined) clearTimeout(timer);
      req.signal?.removeEventListener('abort', stop);
    }
  }
  return {
    send,
    getText: (url, opts) => send({ url, ...opts }),
  };
}
