import { Balance, Deals } from "../models/deals";
import { debugPrintLazily } from "../platform/debug_console";
import { asJsonObject, type JsonValue } from "../utils/json";
import { backendEndpoint, decodedValueText, postLoggedAnswer, type RequestBody } from "./backend_request";

// Strategies keep the catalogue's display name; the backend wants the bare symbol.
const tickerSymbols: ReadonlyMap<string, string> = new Map([
  ["XAUUSD (Gold)", "XAUUSD"],
  ["NDX (Nasdaq-100)", "NDX"],
  ["BTCUSD (Bitcoin)", "BTCUSD"],
]);

export function tickerSymbol(ticker: string): string {
  return tickerSymbols.get(ticker) ?? ticker;
}

function strategyBody(
  userId: string,
  strategyId: string,
  strategyStart: string,
  ticker: string,
  indicatorSlug: string,
): RequestBody {
  return {
    user_id: userId,
    strategy_id: strategyId,
    strategy_start: strategyStart,
    ticker: tickerSymbol(ticker),
    indicator_slug: indicatorSlug,
  };
}

/** A decoded answer and the body text it was decoded from. */
export type DecodedAnswer<T> = { readonly record: T; readonly text: string };

/** The deals answer's record, from its decoded JSON. */
export function dealsFromAnswer(answer: JsonValue): Deals {
  return Deals.fromJson(asJsonObject(answer, "answer"));
}

/** The backtest answer's record, from its decoded JSON. */
export function backtestFromAnswer(answer: JsonValue): Balance {
  return Balance.fromJson(asJsonObject(answer, "answer"));
}

/** The real signals of a running strategy and their statistics. */
export class DealsFetcher {
  constructor(readonly endpoint: string = backendEndpoint("/orvane5")) {}

  async fetchData(
    userId: string,
    strategyId: string,
    strategyStart: string,
    ticker: string,
    indicatorSlug: string,
  ): Promise<Deals> {
    return (await this.fetchAnswer(userId, strategyId, strategyStart, ticker, indicatorSlug)).record;
  }

  /** `fetchData` with the answer's body text, for keeping it on the device. */
  async fetchAnswer(
    userId: string,
    strategyId: string,
    strategyStart: string,
    ticker: string,
    indicatorSlug: string,
  ): Promise<DecodedAnswer<Deals>> {
    const body = strategyBody(userId, strategyId, strategyStart, ticker, indicatorSlug);
    const { value, text } = await postLoggedAnswer(this.endpoint, body);
    return { record: dealsFromAnswer(value), text };
  }
}

/** The statistics of a seven-day backtest of a strategy. */
export class DealsFetcherBacktest {
  constructor(readonly endpoint: string = backendEndpoint("/orvane6backtest")) {}

  async fetchData(
    userId: string,
    strategyId: string,
    strategyStart: string,
    ticker: string,
    indicatorSlug: string,
  ): Promise<Balance> {
    return (await this.fetchAnswer(userId, strategyId, strategyStart, ticker, indicatorSlug)).record;
  }

  /** `fetchData` with the answer's body text, for keeping it on the device. */
  async fetchAnswer(
    userId: string,
    strategyId: string,
    strategyStart: string,
    ticker: string,
    indicatorSlug: string,
  ): Promise<DecodedAnswer<Balance>> {
    const body = { ...strategyBody(userId, strategyId, strategyStart, ticker, indicatorSlug), period: "7" };
    const { value, text } = await postLoggedAnswer(this.endpoint, body);
    debugPrintLazily(() => `Полученные данные: ${decodedValueText(value)}`);
    return { record: backtestFromAnswer(value), text };
  }
}
