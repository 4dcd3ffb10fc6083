// An information screen's page: its document area (looked up once), the busy indicator and
// the failure notice under the area.
import { swallow } from '../app/errors.ts';
import type { setMarkup as SetMarkup } from '../app/markup.ts';
import { MARKUP_LIMITS } from '../app/markupLimits.ts';
import { startSpinner, stopSpinner } from '../app/overlays.ts';
import type { ContentScreen } from './pages.ts';
import { clearFailure, showFailure } from './failure.ts';

export interface ContentView {
  /** the request goes: the failure notice goes, the busy indicator comes where the screen has one */
  showLoading(): void;
  /** the answer came: `null` (nothing readable) or a refused document leaves the area as it was */
  showDocument(content: string | null, setMarkup: typeof SetMarkup): void;
  showFailure(retry: () => void): void;
}

export function contentView(doc: Document, screen: ContentScreen): ContentView {
  const area = doc.getElementById(screen.area);
  const stop = () => {
    if (screen.spinner) stopSpinner(doc);
  };
  return {
    showLoading() {
      if (area) clearFailure(area);
      if (screen.spinner) startSpinner(doc);
    },
    showDocument(content, setMarkup) {
      stop();
      try {
        if (area && content !== null) setMarkup(area, content, { limit: MARKUP_LIMITS.page });
      } catch (e) {
        swallow('content.showDocument', e);
      }
    },
    showFailure(retry) {
      // left on, the busy indicator would dim the screen for good
      stop();
      if (area) showFailure(area, retry);
    },
  };
}
