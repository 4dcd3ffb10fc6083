// The "More boards" section of the live rate screen: the section boards of the placements
// table, which have no slide of the tab strip, each opened and closed by its own toggle.
// One of them shows at a time, so at most one board beside the visible slide polls; the
// poller itself rests while the page is hidden.
import { swallow } from '../app/errors.ts';
import type { SectionPlacement } from './boards.ts';
import type { IndexScreen } from './liveRateScreen.ts';
import type { PlacedBoard } from './placedBoard.ts';

export interface MoreBoards {
  /** the name of the board shown, if any */
  readonly open: string | null;
  /** opens that board (closing the one open), or closes it when it is the one open */
  toggle(name: string): void;
}

/**
 * Wires the section's toggles to the screen's section boards. A board's code (and so its
 * requests) comes at its first use: nobody may ever open it, and the first board comes
 * sooner without it. Their styles are with the page's own.
 */
export function mountMoreBoards(doc: Document, screen: IndexScreen): MoreBoards {
  const section = screen.boards.filter(
    (b): b is PlacedBoard & { placement: SectionPlacement } => b.placement.place === 'section',
  );
  let open: (typeof section)[number] | null = null;

  function show(b: (typeof section)[number], on: boolean): void {
    const a = doc.getElementById(b.placement.area);
    if (a) a.hidden = !on;
    doc.getElementById(b.placement.toggle)?.setAttribute('aria-pressed', String(on));
  }

  function toggle(name: string): void {
    try {
      const b = section.find((s) => s.placement.name === name);
      if (!b) return;
      if (open === b) {
        b.stop();
        show(b, false);
        open = null;
        return;
      }
      if (open !== null) {
        open.stop();
        show(open, false);
      }
      open = b;
      show(b, true);
      b.start();
    } catch (e) {
      swallow('moreBoards.toggle', e); // the section stays as it was
    }
  }

  for (const b of section)
    doc.getElementById(b.placement.toggle)?.addEventListener('click', () => toggle(b.placement.name));

  return {
    get open() {
      return open?.placement.name ?? null;
    },
    toggle,
  };
}
