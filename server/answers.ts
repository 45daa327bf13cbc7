import { MINUTE_MS, type Instrument } from "./market";
import type { ClosedTrade, Trade, TradeHistory } from "./signals";

/** A deal as the app reads it: prices and profit are texts, `id` and `plint` numbers. */
export interface DealJson {
  readonly id: number;
  readonly time_open: string | null;
  readonly time_close: string | null;
  readonly indicator_slug: string | null;
  readonly ticker: string | null;
  readonly signal: string | null;
  readonly price_open: string | null;
  readonly price_close: string | null;
  readonly pl: string | null;
  readonly plint: number | null;
}

export interface BalanceJson {
  readonly signals_count: number;
  readonly signals_success_rate: string;
  readonly pl: number;
}

export interface DealsJson {
  readonly closedDeals: readonly DealJson[];
  readonly openDeal: DealJson;
  readonly balance: BalanceJson;
}

/** How the app is told that no deal is open. */
export const NO_OPEN_DEAL: DealJson = {
  id: 0,
  time_open: null,
  time_close: null,
  indicator_slug: null,
  ticker: null,
  signal: null,
  price_open: null,
  price_close: null,
  pl: null,
  plint: null,
};

export function timeText(minute: number): string {
  return new Date(minute * MINUTE_MS).toISOString().replace(".000Z", "Z");
}

function points(instrument: Instrument, price: number): number {
  return Math.round(price * 10 ** instrument.digits);
}

function priceText(instrument: Instrument, price: number): string {
  return (points(instrument, price) / 10 ** instrument.digits).toFixed(instrument.digits);
}

function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Profit in tenths of a pip between the quoted (rounded) prices, so texts and totals agree. */
function plTenths(instrument: Instrument, trade: Trade, exitPrice: number): number {
  const move = points(instrument, exitPrice) - points(instrument, trade.openPrice);
  const signed = trade.direction === "BUY" ? move : -move;
  return roundHalfAway((signed * 10) / instrument.pipPoints);
}

function dealJson(
  instrument: Instrument,
  slug: string,
  trade: Trade,
  close: ClosedTrade | undefined,
  markPrice: number | undefined,
): DealJson {
  const tenths = markPrice === undefined ? undefined : plTenths(instrument, trade, markPrice);
  return {
    id: trade.openMinute,
    time_open: timeText(trade.openMinute),
    time_close: close ? timeText(close.closeMinute) : null,
    indicator_slug: slug,
    ticker: instrument.symbol,
    signal: trade.direction,
    price_open: priceText(instrument, trade.openPrice),
    price_close: close ? priceText(instrument, close.closePrice) : null,
    pl: tenths === undefined ? null : (tenths / 10).toFixed(1),
    plint: tenths === undefined ? null : roundHalfAway(tenths / 10),
  };
}

/** Signals count every opened trade; success rate and profit (pips) cover the closed ones. */
export function balanceJson(instrument: Instrument, history: TradeHistory): BalanceJson {
  const results = history.closed.map((trade) => plTenths(instrument, trade, trade.closePrice));
  const wins = results.filter((tenths) => tenths > 0).length;
  const rate = results.length === 0 ? 0 : (100 * wins) / results.length;
  return {
    signals_count: history.closed.length + (history.open ? 1 : 0),
    signals_success_rate: `${rate.toFixed(1)}%`,
    pl: results.reduce((sum, tenths) => sum + tenths, 0) / 10,
  };
}

/** Closed deals newest first; the open deal carries its running profit at the last close. */
export function dealsJson(instrument: Instrument, slug: string, history: TradeHistory): DealsJson {
  return {
    closedDeals: history.closed.map((trade) => dealJson(instrument, slug, trade, trade, trade.closePrice)).reverse(),
    openDeal: history.open ? dealJson(instrument, slug, history.open, undefined, history.lastPrice) : NO_OPEN_DEAL,
    balance: balanceJson(instrument, history),
  };
}
