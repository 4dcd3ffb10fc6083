import type { TemplateRef } from '../app/services.ts';
import type { Platform } from '../platform/types.ts';
import { rateUrl } from './feed.ts';
import { poller } from './poller.ts';

/** The live rate screen after start-up: tab strip, boards, ticker. */
export function startIndex(p: Platform, doc: Document, ref: TemplateRef): void {
  const board = poller(p, {
    every: 500,
    request: (signal) => {
      const template = ref.TemplateID || p.settings.get('defaultScripTemplateId') || '';
      return p.http.getText(
        rateUrl(p.settings.get('ipAddressBCast') ?? '', p.settings.get('step3StreamingPort') ?? '', template),
        { signal },
      );
    },
    onAnswer: (text) => {
      const el = doc.getElementById('gvData');
      if (el) el.textContent = text;
    },
  });
  board.start();
}
