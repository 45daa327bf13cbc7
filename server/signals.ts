import { cci, rsi, stochasticK, type Series } from "./indicators";
import { candles, type Candle, type Instrument } from "./market";
import type { SignalRule } from "./rules";

export type Direction = "BUY" | "SELL";

/** Times are whole minutes since the Unix epoch; a trade opens and closes at a bar's close. */
export interface Trade {
  readonly direction: Direction;
  readonly openMinute: number;
  readonly openPrice: number;
}

export interface ClosedTrade extends Trade {
  readonly closeMinute: number;
  readonly closePrice: number;
}

export interface TradeHistory {
  /** Oldest first. */
  readonly closed: readonly ClosedTrade[];
  readonly open: Trade | undefined;
  /** Close of the last completed bar, the mark for an open trade; undefined when there is none. */
  readonly lastPrice: number | undefined;
}

/** Bars before the start that only prime the oscillator (Wilder smoothing needs a long run-in). */
const WARMUP_BARS = 200;

function oscillator(rule: SignalRule, bars: readonly Candle[]): Series {
  switch (rule.oscillator) {
    case "RSI":
      return rsi(bars.map((bar) => bar.close));
    case "CCI":
      return cci(bars);
    case "STOCH":
      return stochasticK(bars);
  }
}

/** A crossing out of the oversold zone buys, a crossing out of the overbought zone sells. */
export function signalOf(rule: SignalRule, previous: number, current: number): Direction | undefined {
  if (previous < rule.lower && current >= rule.lower) return "BUY";
  if (previous > rule.upper && current <= rule.upper) return "SELL";
  return undefined;
}

/**
 * Runs the rule over the completed bars from `fromMinute` to `nowMinute`: flat at the start,
 * a signal opens a trade, the opposite signal closes it and opens the reverse one, and a
 * repeated signal in the direction already held is ignored.
 */
export function runStrategy(
  instrument: Instrument,
  rule: SignalRule,
  fromMinute: number,
  nowMinute: number,
): TradeHistory {
  const timeframe = rule.timeframeMinutes;
  const firstLive = Math.ceil(fromMinute / timeframe) * timeframe;
  const bars = candles(instrument, timeframe, firstLive - WARMUP_BARS * timeframe, nowMinute - timeframe + 1);
  const values = oscillator(rule, bars);
  const closed: ClosedTrade[] = [];
  let open: Trade | undefined;
  for (let i = 1; i < bars.length; i += 1) {
    const previous = values[i - 1];
    const current = values[i];
    if (bars[i].minute < firstLive || previous === undefined || current === undefined) continue;
    const direction = signalOf(rule, previous, current);
    if (direction === undefined || open?.direction === direction) continue;
    const minute = bars[i].minute + timeframe;
    const price = bars[i].close;
    if (open) closed.push({ ...open, closeMinute: minute, closePrice: price });
    open = { direction, openMinute: minute, openPrice: price };
  }
  return { closed, open, lastPrice: bars.at(-1)?.close };
}
