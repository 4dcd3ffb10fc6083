// The order entry's modes, free of the page: which windows each mode shows and the pending
// order type it sets. The rules for an order itself are in orderForm.ts.

export type PendingType = 'REG' | 'SLO';
export type Side = 'BUY' | 'SELL';
/** the window an order is sent from */
export type From = 'market' | 'pending' | 'value';

export type Mode = 'market' | 'pending' | 'valuebased' | 'StopBuy';
export type Area =
  | 'MarketOrderWindow'
  | 'PendingOrderWindow'
  | 'ValueOrderWindow'
  | 'DynamicOrderWindow'
  | 'qtyy_hide'
  | 'trTriggerPrice';

/** What a mode does: the pending order type it sets (if any) and the areas it shows or hides; an area left out stays as it is. */
export interface ModeEffect {
  pendingType?: PendingType;
  shows: Partial<Record<Area, boolean>>;
}

export const MODES: Readonly<Record<Mode, ModeEffect>> = {
  market: {
    shows: { MarketOrderWindow: true, PendingOrderWindow: false, ValueOrderWindow: false, qtyy_hide: true },
  },
  pending: {
    pendingType: 'REG',
    shows: {
      trTriggerPrice: false,
      MarketOrderWindow: false,
      PendingOrderWindow: true,
      ValueOrderWindow: false,
      qtyy_hide: true,
    },
  },
  valuebased: {
    shows: {
      trTriggerPrice: false,
      MarketOrderWindow: false,
      PendingOrderWindow: false,
      ValueOrderWindow: true,
      qtyy_hide: false,
    },
  },
  StopBuy: {
    pendingType: 'SLO',
    shows: {
      trTriggerPrice: true,
      MarketOrderWindow: false,
      PendingOrderWindow: true,
      ValueOrderWindow: false,
      qtyy_hide: true,
    },
  },
};

/** Any other mode asks for a dynamic order, where the dealer allows them. */
export const DYNAMIC: ModeEffect = {
  shows: {
    MarketOrderWindow: false,
    PendingOrderWindow: false,
    ValueOrderWindow: false,
    DynamicOrderWindow: true,
  },
};
export const DYNAMIC_REFUSED = 'Dynamic order not allowed';

export const isMode = (m: string): m is Mode => Object.prototype.hasOwnProperty.call(MODES, m);
