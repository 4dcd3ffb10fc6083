// A board of the placements table, mounted: at once when its spec is in the page's code,
// at its first start or request when its code comes later. Steps asked while the code is on
// its way run, in the order asked, once it is there.
import { attempt, swallow } from '../app/errors.ts';
import type { Platform } from '../platform/types.ts';
import { mountBoard, type MountedBoard, type MountOptions } from './board.ts';
import type { BoardContext, Placement } from './boards.ts';

export interface PlacedBoard {
  readonly placement: Placement;
  /** the mounted board; null while its code has not come */
  readonly mounted: MountedBoard<unknown> | null;
  start(): void;
  /** stopping a board whose code was never asked for asks for none */
  stop(): void;
  /** one request now, without starting a timer; a promise when it waits for the board's code */
  once(): Promise<void> | undefined;
  /** fetches the board's code and mounts it, starting nothing; at once for a board mounted at once */
  prepare(): Promise<void>;
}

export function placeBoard(
  p: Platform,
  doc: Document,
  c: BoardContext,
  placement: Placement,
  o: MountOptions<unknown>,
): PlacedBoard {
  const source = placement.source;
  let board: MountedBoard<unknown> | null = 'spec' in source ? mountBoard(p, doc, source.spec(c), o) : null;
  let loading: Promise<MountedBoard<unknown> | null> | null = null;
  const where = `board.${placement.name}`;

  const load = (): Promise<MountedBoard<unknown> | null> => {
    // a board mounted at once has nothing to fetch
    if (!('load' in source)) return Promise.resolve(board);
    return (loading ??= source.load().then(
      (spec) => (board = mountBoard(p, doc, spec, o)),
      (e: unknown) => {
        // the next use asks again
        swallow(`${where}.load`, e);
        loading = null;
        return null;
      },
    ));
  };
  /** runs `step` on the board now, or once its code is there */
  const use = (step: (b: MountedBoard<unknown>) => void): Promise<void> | undefined => {
    if (board) return void attempt(where, () => step(board!));
    return load().then((b) => void (b && attempt(where, () => step(b))));
  };

  return {
    placement,
    get mounted() {
      return board;
    },
    start: () => void use((b) => b.start()),
    stop: () => void (board || loading ? use((b) => b.stop()) : undefined),
    once: () => use((b) => b.once()),
    prepare: () => load().then(() => undefined),
  };
}
