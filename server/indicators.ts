/**
 * Oscillators over a price series. Each returns one value per input bar, aligned with the
 * input, and `undefined` where the bar has too little history yet.
 */

// Local bindings: a global lookup in the hot loops costs ~100× more inside a vm context (as under jest).
const { abs, max, min } = Math;

export interface HighLowClose {
  readonly high: number;
  readonly low: number;
  readonly close: number;
}

export type Series = readonly (number | undefined)[];

/** Wilder's RSI: the first averages are plain means of `period` changes, then smoothed by 1/period. */
export function rsi(closes: readonly number[], period = 14): Series {
  const result: (number | undefined)[] = closes.map(() => undefined);
  if (closes.length <= period) return result;
  let gain = 0;
  let loss = 0;
  for (let i = 1; i <= period; i += 1) {
    const change = closes[i] - closes[i - 1];
    gain += max(change, 0);
    loss += max(-change, 0);
  }
  gain /= period;
  loss /= period;
  result[period] = rsiOf(gain, loss);
  for (let i = period + 1; i < closes.length; i += 1) {
    const change = closes[i] - closes[i - 1];
    gain = (gain * (period - 1) + max(change, 0)) / period;
    loss = (loss * (period - 1) + max(-change, 0)) / period;
    result[i] = rsiOf(gain, loss);
  }
  return result;
}

function rsiOf(gain: number, loss: number): number {
  if (loss === 0) return gain === 0 ? 50 : 100;
  return 100 - 100 / (1 + gain / loss);
}

/** Lambert's CCI on the typical price (high + low + close) / 3 with the constant 0.015. */
export function cci(bars: readonly HighLowClose[], period = 20): Series {
  const typical = bars.map(({ high, low, close }) => (high + low + close) / 3);
  return typical.map((value, i) => {
    if (i < period - 1) return undefined;
    const window = typical.slice(i - period + 1, i + 1);
    const average = mean(window);
    const deviation = mean(window.map((x) => abs(x - average)));
    return deviation === 0 ? 0 : (value - average) / (0.015 * deviation);
  });
}

/**
 * The %K line of the full Stochastic (period, smoothing, ·): the raw %K over `period` bars,
 * averaged over `smoothing` bars. The signal rule reads %K alone, so %D is not computed.
 */
export function stochasticK(bars: readonly HighLowClose[], period = 14, smoothing = 3): Series {
  const first = period - 1;
  const raw: number[] = [];
  for (let i = first; i < bars.length; i += 1) {
    const window = bars.slice(i - first, i + 1);
    const highest = max(...window.map((bar) => bar.high));
    const lowest = min(...window.map((bar) => bar.low));
    raw.push(highest === lowest ? 50 : (100 * (bars[i].close - lowest)) / (highest - lowest));
  }
  return bars.map((_, i) => {
    const end = i - first + 1;
    return end < smoothing ? undefined : mean(raw.slice(end - smoothing, end));
  });
}

function mean(values: readonly number[]): number {
  return values.reduce((sum, x) => sum + x, 0) / values.length;
}
