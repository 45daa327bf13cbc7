import { addExact, compareExact, exactSign, exactZero, subtractExact, type ExactDecimal } from "../utils/exact_decimal";
import type { CurvePoint } from "./profit_curve_points";

/** The largest fall of the running total below its highest value so far. */
export type Drawdown = {
  /** The size of the fall in pips, 0 when the total never fell. */
  readonly amount: ExactDecimal;
  /** Curve index of the high it fell from; -1 for the zero the total starts at, before the first deal. */
  readonly peakIndex: number;
  /** Curve index of the lowest point of the fall; -1 when the total never fell. */
  readonly troughIndex: number;
};

/** A strategy tester's figures over one group of closed deals, in pips, every sum exact. */
export type PerformanceFigures = {
  readonly trades: number;
  readonly netProfit: ExactDecimal;
  readonly grossProfit: ExactDecimal;
  /** The sum of the losses, 0 or below. */
  readonly grossLoss: ExactDecimal;
  readonly winningTrades: number;
  readonly losingTrades: number;
  readonly largestWin: ExactDecimal | undefined;
  readonly largestLoss: ExactDecimal | undefined;
  readonly drawdown: Drawdown;
  /** A deal that breaks even ends both runs. */
  readonly maxConsecutiveWins: number;
  readonly maxConsecutiveLosses: number;
  /** `undefined` unless every deal of the group has an open and a close time that read, in that order. */
  readonly averageTimeInTradeMs: number | undefined;
};

export type PerformanceSummary = {
  readonly all: PerformanceFigures;
  readonly buy: PerformanceFigures;
  readonly sell: PerformanceFigures;
};

/** Running sums of one group, fed the deals oldest first. */
class Tally {
  private _trades = 0;
  private _net = exactZero;
  private _grossProfit = exactZero;
  private _grossLoss = exactZero;
  private _wins = 0;
  private _losses = 0;
  private _largestWin: ExactDecimal | undefined;
  private _largestLoss: ExactDecimal | undefined;
  private _high = exactZero;
  private _highIndex = -1;
  private _drawdown: Drawdown = { amount: exactZero, peakIndex: -1, troughIndex: -1 };
  private _winRun = 0;
  private _lossRun = 0;
  private _maxWinRun = 0;
  private _maxLossRun = 0;
  private _timeInTradeMs: number | undefined = 0;

  add(point: CurvePoint): void {
    const time = point.timeInTradeMs;
    const profit = point.exactProfit;
    this._trades += 1;
    this._net = addExact(this._net, profit);
    const sign = exactSign(profit);
    if (sign > 0) {
      this._grossProfit = addExact(this._grossProfit, profit);
      this._wins += 1;
      if (this._largestWin === undefined || compareExact(profit, this._largestWin) > 0) this._largestWin = profit;
    } else if (sign < 0) {
      this._grossLoss = addExact(this._grossLoss, profit);
      this._losses += 1;
      if (this._largestLoss === undefined || compareExact(profit, this._largestLoss) < 0) this._largestLoss = profit;
    }
    this._winRun = sign > 0 ? this._winRun + 1 : 0;
    this._lossRun = sign < 0 ? this._lossRun + 1 : 0;
    this._maxWinRun = Math.max(this._maxWinRun, this._winRun);
    this._maxLossRun = Math.max(this._maxLossRun, this._lossRun);
    this._timeInTradeMs =
      this._timeInTradeMs === undefined || time === undefined ? undefined : this._timeInTradeMs + time;
    // A later equal high is where the fall after it starts.
    if (compareExact(this._net, this._high) >= 0) {
      this._high = this._net;
      this._highIndex = point.index;
    } else {
      const fall = subtractExact(this._high, this._net);
      if (compareExact(fall, this._drawdown.amount) > 0) {
        this._drawdown = { amount: fall, peakIndex: this._highIndex, troughIndex: point.index };
      }
    }
  }

  figures(): PerformanceFigures {
    return {
      trades: this._trades,
      netProfit: this._net,
      grossProfit: this._grossProfit,
      grossLoss: this._grossLoss,
      winningTrades: this._wins,
      losingTrades: this._losses,
      largestWin: this._largestWin,
      largestLoss: this._largestLoss,
      drawdown: this._drawdown,
      maxConsecutiveWins: this._maxWinRun,
      maxConsecutiveLosses: this._maxLossRun,
      averageTimeInTradeMs:
        this._timeInTradeMs === undefined || this._trades === 0
          ? undefined
          : Math.round(this._timeInTradeMs / this._trades),
    };
  }
}

/**
 * The figures over every counted closed deal and over the buys and the sells apart, in one pass over
 * the profit curve's points (oldest first). A signal other than buy or sell counts under all only.
 */
export function performanceSummary(points: readonly CurvePoint[]): PerformanceSummary {
  const all = new Tally();
  const buy = new Tally();
  const sell = new Tally();
  for (const point of points) {
    all.add(point);
    const { signal } = point.deal;
    // The backend writes them in capitals; only another spelling needs a new string.
    const direction = signal === "BUY" || signal === "SELL" ? signal : signal?.toUpperCase();
    if (direction === "BUY") buy.add(point);
    else if (direction === "SELL") sell.add(point);
  }
  return { all: all.figures(), buy: buy.figures(), sell: sell.figures() };
}
