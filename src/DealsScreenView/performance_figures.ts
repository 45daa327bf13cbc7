import type { CurvePoint } from "./profit_curve_points";

/** The largest fall of the running total below its highest value so far. */
export type Drawdown = {
  /** The size of the fall in pips, 0 when the total never fell. */
  readonly amount: number;
  /** Curve index of the high it fell from; -1 for the zero the total starts at, before the first deal. */
  readonly peakIndex: number;
  /** Curve index of the lowest point of the fall; -1 when the total never fell. */
  readonly troughIndex: number;
};

/** A strategy tester's figures over one group of closed deals, in pips. */
export type PerformanceFigures = {
  readonly trades: number;
  readonly netProfit: number;
  readonly grossProfit: number;
  /** The sum of the losses, 0 or below. */
  readonly grossLoss: number;
  readonly winningTrades: number;
  readonly losingTrades: number;
  /** `undefined` wherever the figure would divide by no loss or no win, or there is none to name. */
  readonly profitFactor: number | undefined;
  readonly averageWin: number | undefined;
  readonly averageLoss: number | undefined;
  readonly winLossRatio: number | undefined;
  readonly largestWin: number | undefined;
  readonly largestLoss: number | undefined;
  readonly drawdown: Drawdown;
};

export type PerformanceSummary = {
  readonly all: PerformanceFigures;
  readonly buy: PerformanceFigures;
  readonly sell: PerformanceFigures;
};

/** Running sums of one group, fed the deals oldest first. */
class Tally {
  private _trades = 0;
  private _net = 0;
  private _grossProfit = 0;
  private _grossLoss = 0;
  private _wins = 0;
  private _losses = 0;
  private _largestWin: number | undefined;
  private _largestLoss: number | undefined;
  private _high = 0;
  private _highIndex = -1;
  private _drawdown: Drawdown = { amount: 0, peakIndex: -1, troughIndex: -1 };

  add(profit: number, index: number): void {
    this._trades += 1;
    this._net += profit;
    if (profit > 0) {
      this._grossProfit += profit;
      this._wins += 1;
      this._largestWin = Math.max(this._largestWin ?? profit, profit);
    } else if (profit < 0) {
      this._grossLoss += profit;
      this._losses += 1;
      this._largestLoss = Math.min(this._largestLoss ?? profit, profit);
    }
    // A later equal high is where the fall after it starts.
    if (this._net >= this._high) {
      this._high = this._net;
      this._highIndex = index;
    } else if (this._high - this._net > this._drawdown.amount) {
      this._drawdown = { amount: this._high - this._net, peakIndex: this._highIndex, troughIndex: index };
    }
  }

  figures(): PerformanceFigures {
    const averageWin = this._wins > 0 ? this._grossProfit / this._wins : undefined;
    const averageLoss = this._losses > 0 ? this._grossLoss / this._losses : undefined;
    return {
      trades: this._trades,
      netProfit: this._net,
      grossProfit: this._grossProfit,
      grossLoss: this._grossLoss,
      winningTrades: this._wins,
      losingTrades: this._losses,
      profitFactor: this._losses > 0 ? this._grossProfit / -this._grossLoss : undefined,
      averageWin,
      averageLoss,
      winLossRatio: averageWin !== undefined && averageLoss !== undefined ? averageWin / -averageLoss : undefined,
      largestWin: this._largestWin,
      largestLoss: this._largestLoss,
      drawdown: this._drawdown,
    };
  }
}

/**
 * The figures over every closed deal and over the buys and the sells apart, in one pass over the
 * profit curve's points (oldest first). A signal other than buy or sell counts under all only.
 */
export function performanceSummary(points: readonly CurvePoint[]): PerformanceSummary {
  const all = new Tally();
  const buy = new Tally();
  const sell = new Tally();
  for (const { deal, profit, index } of points) {
    all.add(profit, index);
    const direction = deal.signal?.toUpperCase();
    if (direction === "BUY") buy.add(profit, index);
    else if (direction === "SELL") sell.add(profit, index);
  }
  return { all: all.figures(), buy: buy.figures(), sell: sell.figures() };
}
