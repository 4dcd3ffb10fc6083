// Makes the clock's formatter once, off the page's thread (see dateFormatWarmup.ts), and says so.
import { istTime } from './indianTime.ts';

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<unknown>) => void) | null;
  postMessage(m: unknown): void;
};
scope.onmessage = (e) => {
  try {
    istTime(0, typeof e.data === 'string' ? e.data : undefined);
  } catch {
    /* the page's thread makes its own */
  }
  scope.postMessage('warm');
};
