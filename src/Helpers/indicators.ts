/*
 * Builds the catalogue from the inside out: ranges go into timeframes, timeframes into tickers,
 * tickers into indicators. The small builder functions freeze both the object and the array it
 * holds, since freezing does not reach nested values. That lets one range object be shared by
 * several tickers without a change through one showing up in another.
 */
import type { Indicator, RangeModel, Ticker, Timeframe } from "../models/indicator_models";

/**
 * The fixed strategy catalogue. Slugs are keys agreed with the backend and are written out in
 * full, never derived from their pattern.
 */

const range = (slug: string, lower: string, upper: string): RangeModel =>
  Object.freeze({ slug, values: Object.freeze([lower, upper] as const) });

/**
 * Object.freeze returns the array it was given, so the caller's own array is frozen, not a copy.
 * Pass a fresh literal.
 */
const timeframe = (name: string, defaultSlug: string, ranges: RangeModel[]): Timeframe =>
  Object.freeze({ name, defaultSlug, ranges: Object.freeze(ranges) });

/**
 * Separate parameters fix the order, 1M before 5M, and make it impossible to leave one out.
 */
const ticker = (name: string, oneMinute: Timeframe, fiveMinutes: Timeframe): Ticker =>
  Object.freeze({ name, timeframes: Object.freeze([oneMinute, fiveMinutes]) });

const indicator = (name: string, tickers: Ticker[]): Indicator =>
  Object.freeze({ name, tickers: Object.freeze(tickers), isPremium: false });

const cciBase = range("CCI", "-100", "100");
const cci5mBase = range("CCI5M", "-100", "100");
/**
 * Ranges run from the narrowest to the widest, with the shared default in second place. Each call
 * builds a new timeframe around the same cciBase object.
 */
const cciWide1m = () =>
  timeframe("1M", "CCI", [
    range("CCIM1R50", "-50", "50"),
    cciBase,
    range("CCIM1R150", "-150", "150"),
    range("CCIM1R200", "-200", "200"),
  ]);
/**
 * Only the 1M timeframe varies between the CCI tickers; the 5M one has the single ±100 range for
 * all four.
 */
const cciPlain = (name: string, oneMinute: Timeframe) => ticker(name, oneMinute, timeframe("5M", "CCI5M", [cci5mBase]));

export const cci: Indicator = indicator("CCI", [
  cciPlain("EURUSD", cciWide1m()),
  cciPlain("XAUUSD (Gold)", timeframe("1M", "CCI", [cciBase])),
  cciPlain("NDX (Nasdaq-100)", timeframe("1M", "CCI", [cciBase])),
  cciPlain("BTCUSD (Bitcoin)", cciWide1m()),
]);

const rsi1m = () => timeframe("1M", "RSI", [range("RSI", "30", "70")]);
/**
 * For EURUSD this default sits between the 20/80 and 40/60 ranges, so find it by defaultSlug, not
 * by position.
 */
const rsi5mBase = range("RSI5M", "30", "70");

export const rsi: Indicator = indicator("RSI", [
  ticker(
    "EURUSD",
    rsi1m(),
    timeframe("5M", "RSI5M", [range("RSIM5R20", "20", "80"), rsi5mBase, range("RSIM5R40", "40", "60")]),
  ),
  ticker("XAUUSD (Gold)", rsi1m(), timeframe("5M", "RSI5M", [rsi5mBase])),
  ticker("NDX (Nasdaq-100)", rsi1m(), timeframe("5M", "RSI5M", [rsi5mBase])),
  ticker("BTCUSD (Bitcoin)", rsi1m(), timeframe("5M", "RSI5M", [rsi5mBase])),
]);

const stoch1m = () => timeframe("1M", "STOCH", [range("STOCH", "20", "80")]);
const stoch5mBase = range("STOCH5M", "20", "80");

export const stoch: Indicator = indicator("STOCH", [
  ticker(
    "EURUSD",
    stoch1m(),
    timeframe("5M", "STOCH5M", [
      range("STOCHM5R10", "10", "90"),
      stoch5mBase,
      range("STOCHM5R30", "30", "70"),
      range("STOCHM5R40", "40", "60"),
    ]),
  ),
  ticker("XAUUSD (Gold)", stoch1m(), timeframe("5M", "STOCH5M", [stoch5mBase])),
  ticker("NDX (Nasdaq-100)", stoch1m(), timeframe("5M", "STOCH5M", [stoch5mBase])),
  ticker("BTCUSD (Bitcoin)", stoch1m(), timeframe("5M", "STOCH5M", [stoch5mBase])),
]);

export const indicators: readonly Indicator[] = Object.freeze([cci, rsi, stoch]);
