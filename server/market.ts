/**
 * Deterministic synthetic market data. The tick price at every minute boundary is a pure
 * function of the minute, so any window is computed on its own without stored history.
 *
 * Log price = log(base) + fractal value noise + a few slow sinusoids. The noise sums octaves
 * of linearly interpolated hash values with periods 1, 2, 4 … 2^18 minutes and amplitudes
 * growing with the square root of the period, which makes its increments scale like a random
 * walk's (spread over n minutes ≈ √n × one-minute spread) while the level stays bounded.
 */

// Local bindings: a global lookup in the hot loops costs ~100× more inside a vm context (as under jest).
const { PI, abs, ceil, exp, floor, imul, max, min, sin, sqrt } = Math;

export const MARKET_SYMBOLS = ["EURUSD", "XAUUSD", "NDX", "BTCUSD"] as const;
export type MarketSymbol = (typeof MARKET_SYMBOLS)[number];

export interface Instrument {
  readonly symbol: MarketSymbol;
  readonly basePrice: number;
  /** Spread (standard deviation) of a one-minute log return; longer moves grow a little faster than √n. */
  readonly minuteVolatility: number;
  /** Decimals of a quoted price. */
  readonly digits: number;
  /** One pip in units of the last quoted decimal. */
  readonly pipPoints: number;
}

export const INSTRUMENTS: Readonly<Record<MarketSymbol, Instrument>> = {
  EURUSD: { symbol: "EURUSD", basePrice: 1.085, minuteVolatility: 0.00008, digits: 5, pipPoints: 10 },
  XAUUSD: { symbol: "XAUUSD", basePrice: 2350, minuteVolatility: 0.00016, digits: 2, pipPoints: 10 },
  NDX: { symbol: "NDX", basePrice: 18500, minuteVolatility: 0.0002, digits: 2, pipPoints: 100 },
  BTCUSD: { symbol: "BTCUSD", basePrice: 65000, minuteVolatility: 0.00045, digits: 2, pipPoints: 100 },
};

export function isMarketSymbol(text: string): text is MarketSymbol {
  return (MARKET_SYMBOLS as readonly string[]).includes(text);
}

export const MINUTE_MS = 60_000;

export interface Candle {
  /** Open time, in whole minutes since the Unix epoch. */
  readonly minute: number;
  readonly open: number;
  readonly high: number;
  readonly low: number;
  readonly close: number;
}

const OCTAVES = 19;
const WICK_HIGH_STREAM = 100;
const WICK_LOW_STREAM = 101;
const PHASE_STREAM = 102;
/** Largest wick beyond the body, in one-minute spreads. */
const WICK_SPREAD = 0.6;

const CYCLES = [
  { periodMinutes: 240, weight: 0.3 },
  { periodMinutes: 1440, weight: 0.5 },
  { periodMinutes: 10080, weight: 0.8 },
] as const;

const PERIODS = Array.from({ length: OCTAVES }, (_, k) => 2 ** k);
const AMPLITUDES = PERIODS.map(sqrt);

/** Spread of a one-minute step of the raw noise: the octave of period p adds 2·(1/3)/p to its variance. */
const NOISE_STEP_SPREAD = sqrt(PERIODS.reduce((sum, period) => sum + 2 / (3 * period), 0));

function mix32(value: number): number {
  let h = value | 0;
  h ^= h >>> 16;
  h = imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

/** Counter-based hash of (seed, stream, index), uniform on [-1, 1). */
function unitNoise(seed: number, stream: number, index: number): number {
  const h = mix32(mix32(mix32(seed) ^ imul(stream + 1, 0x9e3779b9)) + index);
  return h / 2 ** 31 - 1;
}

function seedOf(symbol: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < symbol.length; i += 1) h = imul(h ^ symbol.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

function fractalNoise(seed: number, minute: number): number {
  let sum = 0;
  for (let k = 0; k < OCTAVES; k += 1) {
    const period = PERIODS[k];
    const knot = floor(minute / period);
    const fraction = (minute - knot * period) / period;
    const a = unitNoise(seed, k, knot);
    const b = fraction === 0 ? a : unitNoise(seed, k, knot + 1);
    sum += AMPLITUDES[k] * (a + (b - a) * fraction);
  }
  return sum / NOISE_STEP_SPREAD;
}

function cycles(seed: number, minute: number): number {
  return CYCLES.reduce((sum, { periodMinutes, weight }, i) => {
    const phase = PI * (unitNoise(seed, PHASE_STREAM, i) + 1);
    return sum + weight * sqrt(periodMinutes) * sin((2 * PI * minute) / periodMinutes + phase);
  }, 0);
}

/** The tick price at the start of the given minute. */
export function priceAt(instrument: Instrument, minute: number): number {
  const seed = seedOf(instrument.symbol);
  const shape = fractalNoise(seed, minute) + cycles(seed, minute);
  return instrument.basePrice * exp(instrument.minuteVolatility * shape);
}

function minuteCandle(instrument: Instrument, seed: number, minute: number, open: number, close: number): Candle {
  const wick = WICK_SPREAD * instrument.minuteVolatility;
  const up = abs(unitNoise(seed, WICK_HIGH_STREAM, minute)) * wick;
  const down = abs(unitNoise(seed, WICK_LOW_STREAM, minute)) * wick;
  return {
    minute,
    open,
    high: max(open, close) * exp(up),
    low: min(open, close) * exp(-down),
    close,
  };
}

/**
 * Candles of `timeframeMinutes` whose open time lies in [fromMinute, toMinute), aligned to
 * multiples of the timeframe; each aggregates the one-minute candles it spans.
 */
export function candles(
  instrument: Instrument,
  timeframeMinutes: number,
  fromMinute: number,
  toMinute: number,
): Candle[] {
  const first = ceil(fromMinute / timeframeMinutes) * timeframeMinutes;
  if (toMinute <= first) return [];
  const count = ceil((toMinute - first) / timeframeMinutes);
  const seed = seedOf(instrument.symbol);
  const ticks = Array.from({ length: count * timeframeMinutes + 1 }, (_, i) => priceAt(instrument, first + i));
  return Array.from({ length: count }, (_, bar) => {
    const start = bar * timeframeMinutes;
    let high = -Infinity;
    let low = Infinity;
    for (let i = start; i < start + timeframeMinutes; i += 1) {
      const one = minuteCandle(instrument, seed, first + i, ticks[i], ticks[i + 1]);
      high = max(high, one.high);
      low = min(low, one.low);
    }
    return { minute: first + start, open: ticks[start], high, low, close: ticks[start + timeframeMinutes] };
  });
}
