/*
 * Checks the catalogue lookups and the two text helpers of `./utils`. The lookups run on the app's
 * own `indicators` rather than on a fixture, so renaming, reordering or removing catalogue entries
 * can fail tests here without any change to the functions. Successful lookups are compared by
 * slug, name or identity, failed ones by exception class and message.
 */
import { indicators } from "./Helpers/indicators";
import {
  formatRange,
  getBaseIndicatorName,
  getDefaultIndicatorSlug,
  getIndicatorsForTicker,
  getRangesForIndicator,
  getTimeframesForIndicator,
} from "./utils";
import { AppException } from "./utils/exception";

const slugsOf = (indicator: string, ticker: string, timeframe: string) =>
  getRangesForIndicator(indicator, indicators, ticker, timeframe).map((range) => range.slug);

describe("getRangesForIndicator", () => {
  // The slugs follow catalogue order, which `toEqual` checks as well. Ticker names must be
  // complete, with the part in brackets: the failure table below shows that plain "XAUUSD" is not
  // found.
  test.each([
    ["CCI", "EURUSD", "1M", ["CCIM1R50", "CCI", "CCIM1R150", "CCIM1R200"]],
    ["CCI", "XAUUSD (Gold)", "1M", ["CCI"]],
    ["CCI", "NDX (Nasdaq-100)", "1M", ["CCI"]],
    ["RSI", "XAUUSD (Gold)", "5M", ["RSI5M"]],
    ["STOCH", "EURUSD", "5M", ["STOCHM5R10", "STOCH5M", "STOCHM5R30", "STOCHM5R40"]],
  ])("%s %s %s gives %j", (indicator, ticker, timeframe, slugs) => {
    expect(slugsOf(indicator, ticker, timeframe)).toEqual(slugs);
  });

  test("hands out the catalogue's own list", () => {
    const ranges = getRangesForIndicator("RSI", indicators, "EURUSD", "5M");
    // `toBe` compares identity, so an equal copy would fail. Callers share this array with the
    // catalogue and must not change it.
    expect(ranges).toBe(indicators[1].tickers[0].timeframes[1].ranges);
  });
});

describe("getIndicatorsForTicker and getTimeframesForIndicator", () => {
  // A ticker nobody offers gives an empty list here, whereas `getTimeframesForIndicator` throws
  // for it.
  test.each([
    ["EURUSD", ["CCI", "RSI", "STOCH"]],
    ["XAUUSD", []],
  ])("%s is offered %j", (ticker, names) => {
    expect(getIndicatorsForTicker(indicators, ticker).map((indicator) => indicator.name)).toEqual(names);
  });

  test("hands out the catalogue's own timeframes", () => {
    expect(getTimeframesForIndicator("RSI", indicators, "EURUSD")).toBe(indicators[1].tickers[0].timeframes);
  });
});

describe("getDefaultIndicatorSlug", () => {
  // An empty range text selects the timeframe's `defaultSlug`; any other text must equal a range's
  // bounds joined by a comma.
  test.each([
    ["RSI", "40,60", "EURUSD", "5M", "RSIM5R40"],
    ["RSI", "", "EURUSD", "5M", "RSI5M"],
    ["CCI", "-150,150", "BTCUSD (Bitcoin)", "1M", "CCIM1R150"],
    ["CCI", "-100,100", "EURUSD", "1M", "CCI"],
    ["STOCH", "", "NDX (Nasdaq-100)", "1M", "STOCH"],
  ])("%s with range %j on %s %s is %s", (indicator, rangeText, ticker, timeframe, slug) => {
    expect(getDefaultIndicatorSlug(indicator, indicators, rangeText, ticker, timeframe)).toBe(slug);
  });

  // This also guards the catalogue: lookups stop at the first match, so two ranges with the same
  // bounds in one timeframe would both give the first one's slug, and the second would fail here.
  test("every range of the catalogue is found by its own range text", () => {
    for (const indicator of indicators) {
      for (const ticker of indicator.tickers) {
        for (const timeframe of ticker.timeframes) {
          for (const range of timeframe.ranges) {
            const text = range.values.join(",");
            const slug = getDefaultIndicatorSlug(indicator.name, indicators, text, ticker.name, timeframe.name);
            expect(slug).toBe(range.slug);
          }
        }
      }
    }
  });
});

/**
 * Returns the thrown value so that a test can check both its class and its text.
 */
function thrownBy(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  // Stands outside the `try`; inside it, the `catch` would return this error as if `run` had
  // thrown it.
  throw new Error("expected a failure");
}

describe("lookup failures", () => {
  // The lookup goes from indicator to ticker, timeframe and range, and the first miss decides the
  // message: "MACD" fails before "GBPUSD" is looked at. Names match by exact case, and range texts
  // to the character, so "30, 70" with a blank is not found.
  test.each([
    ["MACD", "GBPUSD", "1M", "30,70", "Indicator not found"],
    ["rsi", "EURUSD", "1M", "30,70", "Indicator not found"],
    ["RSI", "XAUUSD", "1M", "30,70", "Ticker not found"],
    ["RSI", "EURUSD", "1m", "30,70", "Timeframe not found"],
    ["RSI", "EURUSD", "1M", "30/70", "Range not found"],
    ["RSI", "EURUSD", "1M", "30, 70", "Range not found"],
    ["RSI", "EURUSD", "1M", "40,60", "Range not found"],
  ])("%s %s %s %s fails with %s", (indicator, ticker, timeframe, rangeText, message) => {
    const error = thrownBy(() => getDefaultIndicatorSlug(indicator, indicators, rangeText, ticker, timeframe));
    expect(error).toBeInstanceOf(AppException);
    expect(String(error)).toBe(`Exception: ${message}`);
    // `getRangesForIndicator` takes no range text, so it succeeds for the "Range not found" rows
    // and `thrownBy` would itself throw.
    if (message !== "Range not found") {
      expect(String(thrownBy(() => getRangesForIndicator(indicator, indicators, ticker, timeframe)))).toBe(
        `Exception: ${message}`,
      );
    }
    // The timeframes lookup goes only as far as the ticker, so only these two failures can reach
    // it.
    if (message === "Indicator not found" || message === "Ticker not found") {
      expect(String(thrownBy(() => getTimeframesForIndicator(indicator, indicators, ticker)))).toBe(
        `Exception: ${message}`,
      );
    }
  });
});

describe("formatRange", () => {
  test.each([
    ["30,70", "30/70"],
    ["-100,100", "-100/100"],
    ["", ""],
    ["30", "30"],
    ["1,2,3", "1/2/3"],
  ])("%j is shown as %j", (text, shown) => {
    expect(formatRange(text)).toBe(shown);
  });
});

describe("getBaseIndicatorName", () => {
  // The match is case-sensitive and only at the start, so "rsi" and "XRSI" come back unchanged.
  test.each([
    ["STOCHM5R10", "STOCH"],
    ["CCI5M", "CCI"],
    ["RSI", "RSI"],
    ["rsi", "rsi"],
    ["", ""],
    ["XRSI", "XRSI"],
  ])("%j belongs to %j", (slug, name) => {
    expect(getBaseIndicatorName(slug)).toBe(name);
  });
});
