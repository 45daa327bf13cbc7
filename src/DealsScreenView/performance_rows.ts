import { fixed } from "../utils/number_format";
import type { PerformanceFigures, PerformanceSummary } from "./performance_figures";
import { signedPips } from "./profit_curve_points";

/** The rows of the performance table, in order; each key is also the name of its label text. */
export const performanceRowKeys = [
  "netProfit",
  "grossProfit",
  "grossLoss",
  "profitFactor",
  "maxDrawdown",
  "winningTrades",
  "losingTrades",
  "averageWin",
  "averageLoss",
  "winLossRatio",
  "largestWin",
  "largestLoss",
] as const;

export type PerformanceRowKey = (typeof performanceRowKeys)[number];

/** One row of the table: its label's key and its written figure for all deals, the buys and the sells. */
export type PerformanceRow = {
  readonly key: PerformanceRowKey;
  readonly all: string;
  readonly buy: string;
  readonly sell: string;
};

/** Written in place of a figure that does not exist, such as the average of no wins. */
export const noFigure = "—";

const optional = (value: number | undefined, decimals: number) =>
  value === undefined ? noFigure : fixed(value, decimals);

function texts(figures: PerformanceFigures): Record<PerformanceRowKey, string> {
  return {
    netProfit: signedPips(figures.netProfit),
    grossProfit: fixed(figures.grossProfit, 1),
    grossLoss: fixed(figures.grossLoss, 1),
    profitFactor: optional(figures.profitFactor, 2),
    maxDrawdown: fixed(figures.drawdown.amount, 1),
    winningTrades: String(figures.winningTrades),
    losingTrades: String(figures.losingTrades),
    averageWin: optional(figures.averageWin, 1),
    averageLoss: optional(figures.averageLoss, 1),
    winLossRatio: optional(figures.winLossRatio, 2),
    largestWin: optional(figures.largestWin, 1),
    largestLoss: optional(figures.largestLoss, 1),
  };
}

/** The table's rows, every figure written as the app writes numbers. */
export function performanceRows(summary: PerformanceSummary): PerformanceRow[] {
  const all = texts(summary.all);
  const buy = texts(summary.buy);
  const sell = texts(summary.sell);
  return performanceRowKeys.map((key) => ({ key, all: all[key], buy: buy[key], sell: sell[key] }));
}
