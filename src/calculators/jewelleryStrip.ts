// The calculator's rate strip on the board pipeline. The screen fetches this module while the
// strip's first request is on its way, so the board code is not part of the screen's start.
import type { Http, Platform } from '../platform/types.ts';
import { mountBoard, type MountedBoard } from '../rates/board.ts';
import { STRIP_BOARD, slotsOf, type StripLine } from '../rates/calculatorStrip.ts';
import { showLiveRateMessage } from '../rates/liveRateMessage.ts';

/**
 * Mounts and starts the strip; its requests go through `http` (which holds the first answer
 * already asked for), every other service through `p`. After each answer `onSlots` hears the
 * slot texts the drawn strip holds (none while the drawn answer failed).
 */
export function startStrip(
  p: Platform,
  doc: Document,
  http: Http,
  onSlots: (slots: Map<number, string>) => void,
): MountedBoard<StripLine[]> {
  const strip = mountBoard({ ...p, http }, doc, STRIP_BOARD, {
    afterStart: () => showLiveRateMessage(p, doc),
    onDrawn: (lines) => onSlots(lines ? slotsOf(lines) : new Map()),
  });
  strip.start();
  return strip;
}
