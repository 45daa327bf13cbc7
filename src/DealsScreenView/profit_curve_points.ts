import type { Deal } from "../models/deals";
import { parseIsoDateTime, type DateTimeValue } from "../utils/iso_time";
import { fixed } from "../utils/number_format";
import { parseDecimal } from "./decimal_text";

/** One closed deal on the profit curve. */
export type CurvePoint = {
  /** Position on the curve, 0 for the oldest deal. */
  readonly index: number;
  readonly deal: Deal;
  /** The deal's own profit in pips; an absent or unreadable text counts as 0, as in the deal list. */
  readonly profit: number;
  /** Profit of this deal and every older one. */
  readonly cumulative: number;
};

type TimedDeal = { deal: Deal; position: number; time: DateTimeValue };

function closeTime(deal: Deal): DateTimeValue | undefined {
  if (deal.timeClose === undefined) return undefined;
  try {
    return parseIsoDateTime(deal.timeClose);
  } catch {
    return undefined;
  }
}

/**
 * Oldest first by close time when every deal has a readable one; otherwise the answer's order is the
 * only order there is. Equal times keep the answer's order.
 */
function chronological(closedDeals: readonly Deal[]): readonly Deal[] {
  const timed = closedDeals.map((deal, position) => ({ deal, position, time: closeTime(deal) }));
  if (!timed.every((entry): entry is TimedDeal => entry.time !== undefined)) return closedDeals;
  return timed
    .sort(
      (a, b) =>
        a.time.epochMilliseconds - b.time.epochMilliseconds ||
        a.time.microseconds - b.time.microseconds ||
        a.position - b.position,
    )
    .map((entry) => entry.deal);
}

/**
 * A deal's profit in pips as the curve and every figure summed from the deals read it: an absent text,
 * one that is no decimal and one beyond a double all count as 0.
 */
export function dealProfit(deal: Deal): number {
  return deal.pl === undefined ? 0 : (parseDecimal(deal.pl) ?? 0);
}

/** The cumulative profit over the closed deals, oldest to newest. */
export function profitCurvePoints(closedDeals: readonly Deal[]): CurvePoint[] {
  let cumulative = 0;
  return chronological(closedDeals).map((deal, index) => {
    const profit = dealProfit(deal);
    cumulative += profit;
    return { index, deal, profit, cumulative };
  });
}

/** "+35.5", "-4.0", "0.0": the figure at the end of the curve. */
export function signedPips(value: number): string {
  const text = fixed(value, 1);
  return value > 0 && text !== "0.0" ? `+${text}` : text;
}
