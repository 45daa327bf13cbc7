import { dealProfit } from "../DealsScreenView/profit_curve_points";
import type { Deal } from "../models/deals";
import type { StrategyDeals } from "../models/strategy_deals";
import type { StrategyHistory } from "../strategy_history";
import { parseDealTime } from "./deal_time";

/** One signal of a saved strategy: a closed deal, or its open deal. */
export type Signal = {
  /** Unique in the feed, and the same for the same deal from one answer to the next. */
  readonly key: string;
  readonly strategy: StrategyHistory;
  readonly deal: Deal;
  readonly isOpen: boolean;
  /** Its place in time in epoch milliseconds (open time of an open deal, close time of a closed one); `undefined` when that does not parse. */
  readonly time: number | undefined;
};

type TimedSignal = Signal & { readonly time: number };

/** The backend sends no open deal as a deal without a signal. */
function hasOpenDeal(deals: StrategyDeals): boolean {
  const { signal } = deals.deals.openDeal;
  return signal !== undefined && signal !== "";
}

/** A strategy's signals in the answer's order, its open deal (the newest) first. */
function signalsOf(strategy: StrategyHistory, deals: StrategyDeals): Signal[] {
  const { openDeal, closedDeals } = deals.deals;
  const open: Signal[] = hasOpenDeal(deals)
    ? [{ key: "", strategy, deal: openDeal, isOpen: true, time: parseDealTime(openDeal.timeOpen) }]
    : [];
  const closed = closedDeals.map((deal): Signal => ({
    key: "",
    strategy,
    deal,
    isOpen: false,
    time: parseDealTime(deal.timeClose),
  }));
  return [...open, ...closed];
}

/** Deal ids, where the backend sent them, keep a row's key across answers; a repeat gets a count. */
function withKeys(signals: readonly Signal[]): Signal[] {
  const seen = new Map<string, number>();
  return signals.map((signal) => {
    const base = `${signal.strategy.strategyId}/${signal.isOpen ? "open" : `closed-${signal.deal.id ?? ""}`}`;
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return { ...signal, key: count === 0 ? base : `${base}#${count}` };
  });
}

/**
 * Every signal of the saved strategies, newest first. Only the strategies in `history` count, so
 * a deleted strategy's signals go with it. At the same time an open deal stands above closed ones,
 * and otherwise the saved list's order and each answer's order hold; signals whose time does not
 * parse follow all the others, in that same order.
 */
export function collectSignals(
  history: readonly StrategyHistory[],
  strategyDeals: ReadonlyMap<string, StrategyDeals>,
): Signal[] {
  const inAnswerOrder = history.flatMap((strategy) => {
    const deals = strategyDeals.get(strategy.strategyId);
    return deals === undefined ? [] : signalsOf(strategy, deals);
  });
  const timed = inAnswerOrder.filter((signal): signal is TimedSignal => signal.time !== undefined);
  const untimed = inAnswerOrder.filter((signal) => signal.time === undefined);
  // Array.prototype.sort is stable, so equal times keep the order above.
  const newestFirst = timed.sort((a, b) => b.time - a.time || Number(b.isOpen) - Number(a.isOpen));
  return withKeys([...newestFirst, ...untimed]);
}

/**
 * How many signals came after `seenAt` (epoch milliseconds). Without a time of the last look every
 * signal is new; a signal whose time does not parse cannot be placed after it, so is not.
 */
export function countNewSignals(signals: readonly Signal[], seenAt: number | undefined): number {
  if (seenAt === undefined) return signals.length;
  return signals.filter((signal) => signal.time !== undefined && signal.time > seenAt).length;
}

/** The deal's profit as the deals list reads it, with a plus sign when above 0: "+12.5", "-3.5", "0". */
export function signedProfitText(deal: Deal): string {
  const text = (deal.pl ?? "0").trim();
  return dealProfit(deal) > 0 && !text.startsWith("+") ? `+${text}` : text;
}

/** As the deals list colours it: a loss below 0, a gain otherwise. */
export function isLoss(deal: Deal): boolean {
  return dealProfit(deal) < 0;
}
