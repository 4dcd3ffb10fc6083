// The gold trend screen: asks the trend service for its indicator once a minute while the page
// is shown, and draws each answer in place of the last. Wires the rules (trend.ts) to the view
// (trendView.ts).
import { swallow } from '../app/errors.ts';
import { trendServer } from '../app/config.ts';
import { poller, type Poller } from '../app/poller.ts';
import type { Platform } from '../platform/types.ts';
import { TREND_PATH, TREND_PERIOD_MS, readTrend } from './trend.ts';
import { trendView } from './trendView.ts';

export interface TrendScreen {
  readonly poller: Poller;
}

/** Starts the trend screen's requests when the page is ready. */
export function startGoldTrends(p: Platform, doc: Document): TrendScreen {
  const view = trendView(doc);

  /** An answer that is no indicator leaves the area empty, as does a drawing that fails. */
  function showAnswer(text: string): void {
    try {
      view.clear();
      const a = readTrend(text);
      if (!a) return;
      view.show(a);
      // the call (Buy or Sell) changes nothing of the look
      if (!p.device.reducedMotion) view.animate();
    } catch (e) {
      swallow('trend.showAnswer', e);
    }
  }

  // a failed request leaves the indicator as it was
  const poll = poller(p, {
    every: TREND_PERIOD_MS,
    request: (signal) => p.http.getText(trendServer(p) + TREND_PATH, { signal }),
    onAnswer: showAnswer,
  });

  // the poller sends nothing while the page is hidden and asks at once when it is shown
  p.device.on('ready', () => poll.start());
  return { poller: poll };
}
