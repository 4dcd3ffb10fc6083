// A request sent before the code that reads its answer has come: the first matching request
// of that code is given the answer already on its way instead of asking again.
import type { Http, HttpAnswer } from '../platform/types.ts';

export interface EarlyAnswer {
  /** requests as `inner` sends them, except that the first one for `url` takes the early answer */
  http: Http;
}

/**
 * Sends a request for `address()` now through `inner`. The first later `getText` of the same address takes that
 * answer (an abort of its signal aborts the early request); every other request goes as asked.
 */
export function earlyAnswer(inner: Http, address: () => string): EarlyAnswer {
  const ctl = new AbortController();
  let early: Promise<HttpAnswer> | null = null;
  let url = '';
  try {
    url = address();
    early = inner.getText(url, { signal: ctl.signal });
    // a failure before the answer is taken is the taker's to hear, not an unhandled one
    early.catch(() => {});
  } catch {
    // nothing was sent (no address, or a send that threw): the later request asks itself
  }
  return {
    http: {
      getText(asked, opts) {
        if (!early || asked !== url) return inner.getText(asked, opts);
        const taken = early;
        early = null;
        const signal = opts?.signal;
        if (signal?.aborted) ctl.abort();
        else signal?.addEventListener('abort', () => ctl.abort(), { once: true });
        return taken;
      },
      send: (req) => inner.send(req),
    },
  };
}
