// The live rate screen's controller: the tab strip, board 0 (main rates) and board 1
// (coins), each polled only while its slide is shown, and the staleness notice under the
// tabs. Boards 2 and 3 (silver, jewellery) have no slide here; the More boards section
// attaches them with attachBoard.
import { attempt } from '../app/errors.ts';
import { CallWebServiceLiveRateMessage, type TemplateRef } from './liveRateMessage.ts';
import { endpoint } from '../app/config.ts';
import { LAST_RATES_KEYS } from './lastRates.ts';
import type { LastRatesKey } from '../app/keys.ts';
import type { Platform } from '../platform/types.ts';
import { BOARD_PERIOD_MS, mountBoard, type BoardSpec } from './board.ts';
import { coinsBoard, COINS_AREAS, COINS_LAYOUT, type CoinsBoardModel } from './coinsBoard.ts';
import { plausibleFeed } from './feed.ts';
import { mainBoard, MAIN_AREAS, MAIN_LAYOUT, type MainBoardModel } from './mainBoard.ts';
import { staleness } from './staleness.ts';
import { tabStrip, type TabStrip } from './tabs.ts';

export { STALE_AFTER_MS } from './staleness.ts';
// The coins board asks for "quarnelcoin" while the settings hold "quarnelcoins" as
// coinsScripTemplateId: the rate server knows the coins template by the shorter name, and
// the setting is kept as written for whatever else reads it. Both are right; keep both.
export const COINS_TEMPLATE = 'quarnelcoin';

/** Drops every board's kept rates: without a registration they belong to nobody. */
export function forgetLastRates(store: { remove(key: LastRatesKey): void }): void {
  for (const k of Object.values(LAST_RATES_KEYS)) store.remove(k);
}

/** A board that index can start and stop (boards 2 and 3 bring their own). */
export interface BoardClock {
  start(): void;
  stop(): void;
  /** one request now, without starting a timer; a promise when it waits for the board's code */
  once?(): unknown;
}

export interface IndexScreen {
  fnStartClock_0(): void;
  fnStopClock_0(): void;
  fnStartClock_1(): void;
  fnStopClock_1(): void;
  fnStartClock_2(): void;
  fnStopClock_2(): void;
  fnStartClock_3(): void;
  fnStopClock_3(): void;
  /** one request each for boards 0, 2 and 1, in this order, starting no timer */
  refreshData(): void;
  /** give board 2 or 3 its start and stop (each fetches the live-rate message itself) */
  attachBoard(n: 2 | 3, board: BoardClock): void;
  CallWebServiceLiveRates(): void;
  OnSuccess1(text: string): void;
  OnError1(): void;
  CallWebServiceCoinRates(): void;
  OnSuccess_CoinRates(text: string): void;
  OnError_CoinRates(): void;
  removeAllRowsFromTable_top3(): void;
  removeAllRowsFromTable_top4(): void;
  removeAllRowsFromTable(): void;
  removeAllRowsFromTable_gvData_GoldRates(): void;
  removeAllRowsFromTable_gvData_Trending_GoldRates(): void;
  readonly tabs: TabStrip | null;
  /** the main board's previous answer */
  readonly oldData: string | undefined;
  /** the coins board's previous answer */
  readonly oldDataGoldCoins: string | undefined;
  /** the first start of board 0 when the page loads; does nothing when reached again */
  firstStart(): void;
}

/** The main board; the template is read anew on every poll, so a looked-up one takes effect at the next. */
export function mainBoardSpec(p: Platform, ref: TemplateRef): BoardSpec<MainBoardModel> {
  return {
    template: () => ref.TemplateID || endpoint(p, 'defaultScripTemplateId'),
    keep: LAST_RATES_KEYS.main,
    period: BOARD_PERIOD_MS,
    model: mainBoard,
    layout: MAIN_LAYOUT,
    plausible: (answer) => plausibleFeed(answer),
  };
}

export const COINS_BOARD: BoardSpec<CoinsBoardModel> = {
  template: () => COINS_TEMPLATE,
  keep: LAST_RATES_KEYS.coins,
  period: BOARD_PERIOD_MS,
  model: coinsBoard,
  layout: COINS_LAYOUT,
  plausible: (answer) => plausibleFeed(answer),
};

export interface IndexOptions {
  /** runs after each answer of board 0 or 1, in the same step as its redraw */
  afterDraw?: () => void;
}

export function startIndex(p: Platform, doc: Document, ref: TemplateRef, o: IndexOptions = {}): IndexScreen {
  const notice = doc.getElementById('rateStale');
  // each board judges its own answers against the one notice
  const withMessage = () => ({
    stale: staleness(p, notice),
    beforeStart: () => CallWebServiceLiveRateMessage(p, doc),
    ...(o.afterDraw ? { onDrawn: o.afterDraw } : {}),
  });
  const board0 = mountBoard(p, doc, mainBoardSpec(p, ref), withMessage());
  const board1 = mountBoard(p, doc, COINS_BOARD, withMessage());
  const extra: Partial<Record<2 | 3, BoardClock>> = {};

  const screen: IndexScreen = {
    fnStartClock_0: () => attempt('index.fnStartClock_0', board0.start),
    fnStopClock_0: () => attempt('index.fnStopClock_0', board0.stop),
    fnStartClock_1: () => attempt('index.fnStartClock_1', board1.start),
    fnStopClock_1: () => attempt('index.fnStopClock_1', board1.stop),
    fnStartClock_2: () => attempt('index.fnStartClock_2', () => extra[2]?.start()),
    fnStopClock_2: () => attempt('index.fnStopClock_2', () => extra[2]?.stop()),
    fnStartClock_3: () => attempt('index.fnStartClock_3', () => extra[3]?.start()),
    fnStopClock_3: () => attempt('index.fnStopClock_3', () => extra[3]?.stop()),
    refreshData: () =>
      attempt('index.refreshData', () => {
        board0.once();
        const second = extra[2]?.once?.();
        // board 1 asks after board 2, whose code may still be on its way
        if (second instanceof Promise) void second.then(() => attempt('index.refreshData', board1.once));
        else board1.once();
      }),
    attachBoard: (n, board) => void (extra[n] = board),
    CallWebServiceLiveRates: () => attempt('index.CallWebServiceLiveRates', board0.once),
    OnSuccess1: board0.OnSuccess,
    OnError1: board0.OnError,
    CallWebServiceCoinRates: () => attempt('index.CallWebServiceCoinRates', board1.once),
    OnSuccess_CoinRates: board1.OnSuccess,
    OnError_CoinRates: board1.OnError,
    removeAllRowsFromTable_top3: () => board0.clearArea(MAIN_AREAS.top3),
    removeAllRowsFromTable_top4: () => board0.clearArea(MAIN_AREAS.top4),
    removeAllRowsFromTable: () => board0.clearArea(MAIN_AREAS.table),
    removeAllRowsFromTable_gvData_GoldRates: () => board1.clearArea(COINS_AREAS.cards),
    removeAllRowsFromTable_gvData_Trending_GoldRates: () => board1.clearArea(COINS_AREAS.rows),
    get tabs() {
      return tabs;
    },
    get oldData() {
      return board0.previous;
    },
    get oldDataGoldCoins() {
      return board1.previous;
    },
    firstStart() {
      if (firstStartDone) return;
      firstStartDone = true;
      screen.fnStartClock_0();
    },
  };
  let firstStartDone = false;

  // The tab strip: a change that ends on a slide starts its board and stops the other.
  let tabs: TabStrip | null = null;
  attempt('index.tabs', () => {
    const scroller = doc.getElementById('rateSlides');
    const labels = [doc.getElementById('tabLiveRates'), doc.getElementById('tabCoins')];
    if (!scroller || !labels[0] || !labels[1]) return;
    tabs = tabStrip(p, {
      scroller,
      labels: labels as HTMLElement[],
      onChange: (slide) => {
        if (slide === 0) {
          screen.fnStartClock_0();
          screen.fnStopClock_1();
        } else {
          screen.fnStartClock_1();
          screen.fnStopClock_0();
        }
      },
    });
  });

  screen.firstStart();
  return screen;
}
