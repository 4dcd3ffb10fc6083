// The live rate screen after start-up: the tab strip, board 0 (main rates) and board 1
// (coins), each polled only while its slide is shown, the staleness notice, and the pause
// while the page is hidden. Boards 2 and 3 (silver, jewellery) have no slide here; a layout
// that shows them attaches them with attachBoard.
import { CallWebServiceLiveRateMessage, type TemplateRef } from '../app/services.ts';
import { istTime } from '../app/shell.ts';
import type { Cancel, Platform } from '../platform/types.ts';
import { coinsBoard, renderCoinsBoard } from './coinsBoard.ts';
import { requestRates } from './feed.ts';
import { mainBoard, renderMainBoard, type SpareNodes } from './mainBoard.ts';
import { poller, type Poller } from '../app/poller.ts';
import { tabStrip, type TabStrip } from './tabs.ts';
import { endpoint } from '../app/config.ts';

export const COINS_TEMPLATE = 'quarnelcoin';
export const BOARD_PERIOD_MS = 500;
/** a visible board without a good answer for this long shows the staleness notice */
export const STALE_AFTER_MS = 5000;

/** A board that index can start and stop (boards 2 and 3 bring their own). */
export interface BoardClock {
  start(): void;
  stop(): void;
  /** one request now, without starting a timer */
  once?(): void;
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

/** Runs an outside or page step; a failure inside it is dropped. */
function guarded(f: () => void): void {
  try {
    f();
  } catch {
    /* dropped: the page goes on as it was */
  }
}

export function startIndex(p: Platform, doc: Document, ref: TemplateRef): IndexScreen {
  const byId = (id: string) => doc.getElementById(id);
  const area = {
    top3: byId('gvData_top3'),
    top4: byId('gvData_top4'),
    table: byId('gvData'),
    coinCards: byId('gvData_GoldCoins'),
    coinRows: byId('gvData_Trending_GoldCoins'),
  };
  const removeAllRowsFromTable_top3 = () => area.top3?.replaceChildren();
  const removeAllRowsFromTable_top4 = () => area.top4?.replaceChildren();
  const removeAllRowsFromTable = () => area.table?.replaceChildren();
  const removeAllRowsFromTable_gvData_GoldRates = () => area.coinCards?.replaceChildren();
  const removeAllRowsFromTable_gvData_Trending_GoldRates = () => area.coinRows?.replaceChildren();

  const rateRequest = (template: string, signal?: AbortSignal) => requestRates(p, template, signal);

  // Board 0: the main rate board.
  let oldData: string | undefined;
  // what the last redraw swapped out, refilled off the page by the next one
  let spareMain: SpareNodes | null = null;
  function OnSuccess1(text: string): void {
    try {
      if (!area.top3 || !area.top4 || !area.table) throw new Error('main board areas missing');
      const built = renderMainBoard(mainBoard(text, oldData), doc, spareMain);
      const out = { top3: area.top3.firstChild, top4: area.top4.firstChild, table: area.table.firstChild };
      // all three areas in the same step: the user never sees a half-built board
      area.table.replaceChildren(built.table);
      area.top3.replaceChildren(built.top3);
      area.top4.replaceChildren(built.top4);
      spareMain = out;
    } catch {
      spareMain = null;
      // a redraw that fails leaves the board empty until the next answer
      guarded(removeAllRowsFromTable_top3);
      guarded(removeAllRowsFromTable_top4);
      guarded(removeAllRowsFromTable);
    } finally {
      oldData = text;
      fresh(0);
    }
  }
  const OnError1 = (): void => {};
  // the template is read anew on every poll: a looked-up template takes effect at the next one
  const mainTemplate = () => ref.TemplateID || endpoint(p, 'defaultScripTemplateId');
  const board0 = poller(p, {
    every: BOARD_PERIOD_MS,
    request: (signal) => rateRequest(mainTemplate(), signal),
    onAnswer: OnSuccess1,
    onFailure: OnError1,
  });

  // Board 1: the coins board.
  let oldDataGoldCoins: string | undefined;
  let spareCoins: Node | null = null;
  function OnSuccess_CoinRates(text: string): void {
    try {
      if (!area.coinRows) throw new Error('coins area missing');
      const built = renderCoinsBoard(coinsBoard(text, oldDataGoldCoins), doc, spareCoins);
      const out = area.coinRows.firstChild;
      area.coinCards?.replaceChildren();
      area.coinRows.replaceChildren(built);
      spareCoins = out;
    } catch {
      spareCoins = null;
      guarded(removeAllRowsFromTable_gvData_GoldRates);
      guarded(removeAllRowsFromTable_gvData_Trending_GoldRates);
    } finally {
      oldDataGoldCoins = text;
      fresh(1);
    }
  }
  const OnError_CoinRates = (): void => {};
  const board1 = poller(p, {
    every: BOARD_PERIOD_MS,
    request: (signal) => rateRequest(COINS_TEMPLATE, signal),
    onAnswer: OnSuccess_CoinRates,
    onFailure: OnError_CoinRates,
  });

  const extra: Partial<Record<2 | 3, BoardClock>> = {};
  const pollers: Record<0 | 1, Poller> = { 0: board0, 1: board1 };

  // Staleness: the visible board's last good answer, or its start when none came since.
  const stale = byId('rateStale');
  const startedAt: Record<0 | 1, number> = { 0: 0, 1: 0 };
  let staleTimer: Cancel | null = null;
  let paused = false;
  function visibleBoard(): 0 | 1 {
    return tabs?.current === 1 ? 1 : 0;
  }
  function checkStale(): void {
    guarded(() => {
      if (!stale) return;
      const n = visibleBoard();
      const last = pollers[n].lastGood;
      const since = Math.max(last ?? 0, startedAt[n]);
      if (p.timers.now() - since < STALE_AFTER_MS) {
        fresh(n);
        return;
      }
      const text =
        last === null
          ? 'Rates delayed — waiting for the first update'
          : `Rates delayed — last update ${istTime(p.timers.wall() - (p.timers.now() - last), p.device.locale)}`;
      if (stale.textContent !== text) stale.textContent = text;
      stale.hidden = false;
    });
  }
  /** a good answer (or a new start) of board n clears the notice when n is the visible board */
  function fresh(n: 0 | 1): void {
    if (n !== visibleBoard()) return;
    if (stale && !stale.hidden) {
      stale.hidden = true;
      stale.textContent = '';
    }
  }
  function runStaleCheck(on: boolean): void {
    staleTimer?.();
    staleTimer = on ? p.timers.every(1000, checkStale) : null;
  }

  function start(n: 0 | 1): void {
    guarded(() => CallWebServiceLiveRateMessage(p, doc));
    startedAt[n] = p.timers.now();
    fresh(n);
    if (paused) return;
    pollers[n].start();
  }

  const screen: IndexScreen = {
    fnStartClock_0: () => guarded(() => start(0)),
    fnStopClock_0: () => guarded(() => board0.stop()),
    fnStartClock_1: () => guarded(() => start(1)),
    fnStopClock_1: () => guarded(() => board1.stop()),
    fnStartClock_2: () => guarded(() => extra[2]?.start()),
    fnStopClock_2: () => guarded(() => extra[2]?.stop()),
    fnStartClock_3: () => guarded(() => extra[3]?.start()),
    fnStopClock_3: () => guarded(() => extra[3]?.stop()),
    refreshData: () =>
      guarded(() => {
        board0.once();
        extra[2]?.once?.();
        board1.once();
      }),
    attachBoard: (n, board) => void (extra[n] = board),
    CallWebServiceLiveRates: () => guarded(() => board0.once()),
    OnSuccess1,
    OnError1,
    CallWebServiceCoinRates: () => guarded(() => board1.once()),
    OnSuccess_CoinRates,
    OnError_CoinRates,
    removeAllRowsFromTable_top3,
    removeAllRowsFromTable_top4,
    removeAllRowsFromTable,
    removeAllRowsFromTable_gvData_GoldRates,
    removeAllRowsFromTable_gvData_Trending_GoldRates,
    get tabs() {
      return tabs;
    },
    get oldData() {
      return oldData;
    },
    get oldDataGoldCoins() {
      return oldDataGoldCoins;
    },
    firstStart() {
      if (firstStartDone) return;
      firstStartDone = true;
      paused = !p.device.visible();
      screen.fnStartClock_0();
      if (!paused) runStaleCheck(true);
    },
  };
  let firstStartDone = false;

  // The tab strip: a change that ends on a slide starts its board and stops the other.
  let tabs: TabStrip | null = null;
  guarded(() => {
    const scroller = byId('rateSlides');
    const labels = [byId('tabLiveRates'), byId('tabCoins')];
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

  // Polling pauses while the page is hidden and resumes at once, with a request, when shown.
  p.device.on('hidden', () =>
    guarded(() => {
      paused = true;
      pollers[visibleBoard()].stop();
      runStaleCheck(false);
    }),
  );
  p.device.on('visible', () =>
    guarded(() => {
      if (!paused) return;
      paused = false;
      const n = visibleBoard();
      startedAt[n] = p.timers.now();
      pollers[n].start();
      runStaleCheck(true);
    }),
  );

  screen.firstStart();
  return screen;
}
