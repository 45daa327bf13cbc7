/** @jest-environment node */
import { indicators } from "../src/Helpers/indicators";
import { isMarketSymbol } from "./market";
import { SIGNAL_RULES } from "./rules";

describe("SIGNAL_RULES", () => {
  it("knows every slug of the catalogue, alternatives and defaults alike", () => {
    // buildRules reads only the ranges, so collecting defaultSlug as well catches a default that
    // no range defines.
    const slugs = indicators.flatMap((indicator) =>
      indicator.tickers.flatMap((ticker) =>
        ticker.timeframes.flatMap((timeframe) => [
          timeframe.defaultSlug,
          ...timeframe.ranges.map((range) => range.slug),
        ]),
      ),
    );
    // Comparing the leftover slugs with an empty list makes a failure print the missing ones.
    expect(slugs.filter((slug) => !SIGNAL_RULES.has(slug))).toEqual([]);
  });

  it.each([
    ["CCIM1R150", "CCI", 1, -150, 150],
    ["CCI", "CCI", 1, -100, 100],
    ["CCI5M", "CCI", 5, -100, 100],
    ["RSIM5R20", "RSI", 5, 20, 80],
    ["RSI", "RSI", 1, 30, 70],
    ["STOCHM5R40", "STOCH", 5, 40, 60],
    ["STOCH5M", "STOCH", 5, 20, 80],
  ])("reads %s as %s on %i minute(s) between %i and %i", (slug, oscillator, timeframeMinutes, lower, upper) => {
    // toEqual compares the whole rule, so a swapped bound or a wrong timeframe fails too.
    expect(SIGNAL_RULES.get(slug)).toEqual({ slug, oscillator, timeframeMinutes, lower, upper });
  });

  // Lookups are exact: case matters, and a ticker symbol is no slug.
  it.each(["rsi", "RSI1M", "XAUUSD", ""])("does not know %j", (slug) => {
    expect(SIGNAL_RULES.has(slug)).toBe(false);
  });

  it("has market data for the bare symbol of every catalogue ticker", () => {
    // The bare symbol is the part of the ticker name before its first space.
    const symbols = indicators.flatMap((indicator) => indicator.tickers.map((ticker) => ticker.name.split(" ")[0]));
    expect(symbols.filter((symbol) => !isMarketSymbol(symbol))).toEqual([]);
  });
});
