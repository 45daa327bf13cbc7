import { DealsFetcher, DealsFetcherBacktest } from "../APIControllers/deals_fetcher";
import type { DecodedAnswer } from "../APIControllers/latest_answers";
import type { Balance, Deals } from "../models/deals";
import type { StrategyRef } from "../models/strategy_ref";
import { debugPrint } from "../platform/debug_console";
import { errorText } from "./exception";
import {
  keepBacktestAnswer,
  keepDealsAnswer,
  loadKeptBacktest,
  loadKeptDeals,
  type KeptResult,
  type ResultKind,
} from "./last_results_store";

/** The record each kind of result decodes into. */
export type ResultRecord = { deals: Deals; backtest: Balance };

export interface AnswerFetcher<T> {
  fetchAnswer(strategy: StrategyRef): Promise<DecodedAnswer<T>>;
}

type KindSupport<T> = {
  readonly newFetcher: () => AnswerFetcher<T>;
  readonly keep: (strategyId: string, text: string, receivedAt: Date) => void;
  readonly loadKept: (strategyId: string) => Promise<KeptResult<T> | undefined>;
};

const kinds: { readonly [K in ResultKind]: KindSupport<ResultRecord[K]> } = {
  deals: { newFetcher: () => new DealsFetcher(), keep: keepDealsAnswer, loadKept: loadKeptDeals },
  backtest: { newFetcher: () => new DealsFetcherBacktest(), keep: keepBacktestAnswer, loadKept: loadKeptBacktest },
};

/** What a block shows of one kind of result after its latest request. */
export type KeptFetch<T> = {
  /** The newest answer there is: this request's, or after a failure the one shown or kept before it. */
  readonly answer: KeptResult<T> | undefined;
  /** When `answer` was received, while it is not this request's: the block dates it "Last updated". */
  readonly keptAt: Date | undefined;
  /** The request failed: the block says it could not reach the server, beside `answer` if there is one. */
  readonly unreachable: boolean;
};

export type FetchKeepingOptions<T> = {
  /** The screen's own client; a new one otherwise. */
  fetcher?: AnswerFetcher<T>;
  /** The start of the console line written on a failure; the failure's text follows it. */
  failureLine: string;
  /**
   * The answer the caller shows, read once the request has ended. An answer with the same text
   * hands back this record, so nothing computed from it is redone; after a failure a kept answer
   * replaces it only when it was received later.
   */
  shown?: () => KeptResult<T> | undefined;
  /** Read after a failure: false leaves the device store unread (the screen has gone, or wants nothing kept). */
  wantsKept?: () => boolean;
};

/**
 * Asks for one kind of a strategy's results, keeps the answer on the device, and after a failure
 * falls back to the newest answer shown or kept. Never rejects: a failure is one console line.
 */
export async function fetchKeeping<K extends ResultKind>(
  kind: K,
  strategy: StrategyRef,
  options: FetchKeepingOptions<ResultRecord[K]>,
): Promise<KeptFetch<ResultRecord[K]>> {
  const support: KindSupport<ResultRecord[K]> = kinds[kind];
  let decoded: DecodedAnswer<ResultRecord[K]>;
  try {
    decoded = await (options.fetcher ?? support.newFetcher()).fetchAnswer(strategy);
  } catch (error) {
    debugPrint(`${options.failureLine}${errorText(error)}`);
    const kept = options.wantsKept?.() === false ? undefined : await support.loadKept(strategy.strategyId);
    const shown = options.shown?.();
    const answer = kept !== undefined && (shown === undefined || kept.receivedAt > shown.receivedAt) ? kept : shown;
    return { answer, keptAt: answer?.receivedAt, unreachable: true };
  }
  const receivedAt = new Date();
  support.keep(strategy.strategyId, decoded.text, receivedAt);
  const shown = options.shown?.();
  const record = shown?.text === decoded.text ? shown.record : decoded.record;
  return { answer: { record, text: decoded.text, receivedAt }, keptAt: undefined, unreachable: false };
}
