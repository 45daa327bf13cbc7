import { timedDealsInOrder, type Deal } from "../models/deals";
import { parseDealTime } from "../utils/deal_time";
import {
  addExact,
  exactSign,
  exactText,
  exactToNumber,
  exactZero,
  parseExactDecimal,
  type ExactDecimal,
} from "../utils/exact_decimal";

/** One closed deal on the profit curve. */
export type CurvePoint = {
  /** Position on the curve, 0 for the oldest deal. */
  readonly index: number;
  readonly deal: Deal;
  /** The deal's own profit in pips, exactly as its text. */
  readonly exactProfit: ExactDecimal;
  readonly profit: number;
  /** Profit of this deal and every older one; ±Infinity when the exact sum is beyond a double. */
  readonly cumulative: number;
  /** How long the deal was open; `undefined` when its times do not read or run backwards. */
  readonly timeInTradeMs: number | undefined;
};

/** The closed deals that figures are made of, oldest first, and how many were left out. */
export type CountedDeals = {
  readonly points: readonly CurvePoint[];
  /** The exact sum of their profits. */
  readonly total: ExactDecimal;
  /** Deals whose profit is absent or no decimal: counting them as 0 would be a figure nobody sent. */
  readonly unreadable: number;
};

/**
 * A deal's profit as the deal list colours it: an absent text, one that is no decimal and one beyond
 * a double all count as 0.
 */
export function dealProfit(deal: Deal): number {
  const exact = deal.pl === undefined ? undefined : parseExactDecimal(deal.pl);
  return exact === undefined ? 0 : exactToNumber(exact);
}

/** The cumulative profit over the closed deals with a readable profit, oldest to newest. */
export function countedDeals(closedDeals: readonly Deal[]): CountedDeals {
  const points: CurvePoint[] = [];
  let unreadable = 0;
  let total = exactZero;
  for (const { deal, closeTime } of timedDealsInOrder(closedDeals)) {
    const exactProfit = deal.pl === undefined ? undefined : parseExactDecimal(deal.pl);
    if (exactProfit === undefined) {
      unreadable += 1;
      continue;
    }
    total = addExact(total, exactProfit);
    const open = parseDealTime(deal.timeOpen);
    const close = closeTime ?? parseDealTime(deal.timeClose);
    points.push({
      index: points.length,
      deal,
      exactProfit,
      profit: exactToNumber(exactProfit),
      cumulative: exactToNumber(total),
      timeInTradeMs: open === undefined || close === undefined || close < open ? undefined : close - open,
    });
  }
  return { points, total, unreadable };
}

/** Written in place of a figure that does not exist or is beyond a double: never "Infinity" or "NaN". */
export const noFigure = "—";

/** "+35.5", "-4.0", "0.0": a total in pips with its sign. */
export function signedPips(value: ExactDecimal): string {
  const text = exactText(value, 1);
  if (text === undefined) return noFigure;
  return exactSign(value) > 0 && text !== "0.0" ? `+${text}` : text;
}
