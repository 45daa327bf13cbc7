import {
  exactInteger,
  exactText,
  exactSign,
  multiplyExact,
  negateExact,
  quotientText,
  type ExactDecimal,
} from "../utils/exact_decimal";
import type { PerformanceFigures, PerformanceSummary } from "./performance_figures";
import { noFigure, signedPips } from "./profit_curve_points";

/** The rows of the performance table, in order; each key is also the name of its label text. */
export const performanceRowKeys = [
  "totalTrades",
  "netProfit",
  "grossProfit",
  "grossLoss",
  "profitFactor",
  "recoveryFactor",
  "maxDrawdown",
  "winRate",
  "winningTrades",
  "losingTrades",
  "averageTrade",
  "averageWin",
  "averageLoss",
  "winLossRatio",
  "largestWin",
  "largestLoss",
  "maxConsecutiveWins",
  "maxConsecutiveLosses",
  "averageTimeInTrade",
] as const;

export type PerformanceRowKey = (typeof performanceRowKeys)[number];

/** One row of the table: its label's key and its written figure for all deals, the buys and the sells. */
export type PerformanceRow = {
  readonly key: PerformanceRowKey;
  readonly all: string;
  readonly buy: string;
  readonly sell: string;
};

/** A ratio over no loss (or no drawdown, which comes only with a loss): wins and nothing against them. */
export const noLossFigure = "∞";

/** Writes a duration in the reader's language. */
export type DurationText = (milliseconds: number) => string;

const orNone = (text: string | undefined) => text ?? noFigure;

/** `gains` ÷ `against`, where nothing against means "∞" if there is anything gained. */
function ratio(gains: ExactDecimal, against: ExactDecimal, decimals: number): string {
  if (exactSign(against) === 0) return exactSign(gains) > 0 ? noLossFigure : noFigure;
  return orNone(quotientText(gains, against, decimals));
}

function texts(figures: PerformanceFigures, duration: DurationText): Record<PerformanceRowKey, string> {
  const { trades, winningTrades: wins, losingTrades: losses, grossProfit, grossLoss, netProfit } = figures;
  if (trades === 0) {
    return Object.fromEntries(performanceRowKeys.map((key) => [key, noFigure])) as Record<PerformanceRowKey, string>;
  }
  const lossAmount = negateExact(grossLoss);
  const count = (value: number) => exactInteger(value);
  return {
    totalTrades: String(trades),
    netProfit: signedPips(netProfit),
    grossProfit: orNone(exactText(grossProfit, 1)),
    grossLoss: orNone(exactText(grossLoss, 1)),
    profitFactor: ratio(grossProfit, lossAmount, 2),
    recoveryFactor: ratio(netProfit, figures.drawdown.amount, 2),
    maxDrawdown: orNone(exactText(figures.drawdown.amount, 1)),
    winRate: `${orNone(quotientText(count(wins * 100), count(trades), 1))}%`,
    winningTrades: String(wins),
    losingTrades: String(losses),
    averageTrade: orNone(quotientText(netProfit, count(trades), 1)),
    averageWin: wins > 0 ? orNone(quotientText(grossProfit, count(wins), 1)) : noFigure,
    averageLoss: losses > 0 ? orNone(quotientText(grossLoss, count(losses), 1)) : noFigure,
    // The averages' quotient as one fraction: (gross profit × losses) ÷ (gross loss × wins).
    winLossRatio:
      wins === 0
        ? noFigure
        : losses === 0
          ? noLossFigure
          : ratio(multiplyExact(grossProfit, losses), multiplyExact(lossAmount, wins), 2),
    largestWin: figures.largestWin === undefined ? noFigure : orNone(exactText(figures.largestWin, 1)),
    largestLoss: figures.largestLoss === undefined ? noFigure : orNone(exactText(figures.largestLoss, 1)),
    maxConsecutiveWins: String(figures.maxConsecutiveWins),
    maxConsecutiveLosses: String(figures.maxConsecutiveLosses),
    averageTimeInTrade: figures.averageTimeInTradeMs === undefined ? noFigure : duration(figures.averageTimeInTradeMs),
  };
}

/**
 * The table's rows, every figure rounded once from exact sums. The time in trade is a row only when
 * every counted deal's open and close times read.
 */
export function performanceRows(summary: PerformanceSummary, duration: DurationText): PerformanceRow[] {
  const all = texts(summary.all, duration);
  const buy = texts(summary.buy, duration);
  const sell = texts(summary.sell, duration);
  const keys =
    summary.all.averageTimeInTradeMs === undefined
      ? performanceRowKeys.filter((key) => key !== "averageTimeInTrade")
      : performanceRowKeys;
  return keys.map((key) => ({ key, all: all[key], buy: buy[key], sell: sell[key] }));
}
