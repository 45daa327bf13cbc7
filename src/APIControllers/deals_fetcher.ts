import { Balance, Deals } from "../models/deals";
import type { StrategyRef } from "../models/strategy_ref";
import { debugPrintLazily } from "../platform/debug_console";
import { asJsonObject, parseJson, type JsonValue } from "../utils/json";
import {
  backendEndpoint,
  decodedValueText,
  postLoggedAnswer,
  postLoggedText,
  type RequestBody,
} from "./backend_request";
import { LatestAnswers, type DecodedAnswer } from "./latest_answers";

// Strategies keep the catalogue's display name; the backend wants the bare symbol.
const tickerSymbols: ReadonlyMap<string, string> = new Map([
  ["XAUUSD (Gold)", "XAUUSD"],
  ["NDX (Nasdaq-100)", "NDX"],
  ["BTCUSD (Bitcoin)", "BTCUSD"],
]);

export function tickerSymbol(ticker: string): string {
  return tickerSymbols.get(ticker) ?? ticker;
}

function strategyBody(strategy: StrategyRef): RequestBody {
  return {
    user_id: strategy.userId,
    strategy_id: strategy.strategyId,
    strategy_start: strategy.strategyStart,
    ticker: tickerSymbol(strategy.ticker),
    indicator_slug: strategy.indicator,
  };
}

/** The deals answer's record, from its decoded JSON. */
export function dealsFromAnswer(answer: JsonValue): Deals {
  return Deals.fromJson(asJsonObject(answer, "answer"));
}

/**
 * Each strategy's latest deals answer. The main page's statistics pass and the deals screen ask for the
 * same answer, often within the minute, and a long one takes a noticeable time to decode; 10,000 deals
 * are some 2 MB of text, most answers a few kilobytes.
 */
const latestDealsAnswers = new LatestAnswers<Deals>(4 * 1024 * 1024);

/** The backtest answer's record, from its decoded JSON. */
export function backtestFromAnswer(answer: JsonValue): Balance {
  return Balance.fromJson(asJsonObject(answer, "answer"));
}

/** A client for one kind of a strategy's results. */
abstract class StrategyResultsFetcher<T> {
  constructor(readonly endpoint: string) {}

  /** The answer's record with the body text it was decoded from, for keeping it on the device. */
  abstract fetchAnswer(strategy: StrategyRef): Promise<DecodedAnswer<T>>;

  async fetchData(
    userId: string,
    strategyId: string,
    strategyStart: string,
    ticker: string,
    indicatorSlug: string,
  ): Promise<T> {
    return (await this.fetchAnswer({ userId, strategyId, strategyStart, ticker, indicator: indicatorSlug })).record;
  }
}

/** The real signals of a running strategy and their statistics. */
export class DealsFetcher extends StrategyResultsFetcher<Deals> {
  constructor(endpoint: string = backendEndpoint("/orvane5")) {
    super(endpoint);
  }

  async fetchAnswer(strategy: StrategyRef): Promise<DecodedAnswer<Deals>> {
    const text = await postLoggedText(this.endpoint, strategyBody(strategy));
    const record = latestDealsAnswers.record(strategy.strategyId, text, (body) => dealsFromAnswer(parseJson(body)));
    return { record, text };
  }
}

/** The statistics of a seven-day backtest of a strategy. */
export class DealsFetcherBacktest extends StrategyResultsFetcher<Balance> {
  constructor(endpoint: string = backendEndpoint("/orvane6backtest")) {
    super(endpoint);
  }

  async fetchAnswer(strategy: StrategyRef): Promise<DecodedAnswer<Balance>> {
    const { value, text } = await postLoggedAnswer(this.endpoint, { ...strategyBody(strategy), period: "7" });
    debugPrintLazily(() => `Полученные данные: ${decodedValueText(value)}`);
    return { record: backtestFromAnswer(value), text };
  }
}
