// The notice over figures that could not be refreshed: since when they are the same. The
// lists show it once a refresh is late (lists.ts), Margin once a refresh failed
// (marginScreen.ts).
import { istStamp } from './indianStamp.ts';

/** "HH:MM:SS" of an instant in Indian time. */
const istClock = (ms: number) => istStamp(ms).slice(-8);

/** What the notice says of figures last good at the wall time `lastGoodWall` (null: never). */
export function notUpdatedText(lastGoodWall: number | null): string {
  return lastGoodWall === null ? 'Not loaded yet' : `Not updated since ${istClock(lastGoodWall)}`;
}
