/*
 * Checks the indicator catalogue against a table of plain strings. The nested indicator, ticker
 * and timeframe levels are flattened into one list whose order matches the table's rows, so row
 * and entry are paired by index. Separate tests then check rules that the table alone would not
 * enforce, such as distinct ranges and frozen objects. A catalogue change therefore needs the same
 * change in the table, at the same position.
 */
import { cci, indicators, rsi, stoch } from "./indicators";

const tickerNames = ["EURUSD", "XAUUSD (Gold)", "NDX (Nasdaq-100)", "BTCUSD (Bitcoin)"];

/**
 * Shared by the EURUSD and BTCUSD 1M rows. The default slug CCI stands second here, so the default
 * range is not necessarily the first one.
 */
const cciWide = ["CCIM1R50 -50 50", "CCI -100 100", "CCIM1R150 -150 150", "CCIM1R200 -200 200"];

/** indicator, ticker, timeframe, default slug, ranges as "slug lower upper". */
const catalogue: [string, string, string, string, string[]][] = [
  ["CCI", "EURUSD", "1M", "CCI", cciWide],
  ["CCI", "EURUSD", "5M", "CCI5M", ["CCI5M -100 100"]],
  ["CCI", "XAUUSD (Gold)", "1M", "CCI", ["CCI -100 100"]],
  ["CCI", "XAUUSD (Gold)", "5M", "CCI5M", ["CCI5M -100 100"]],
  ["CCI", "NDX (Nasdaq-100)", "1M", "CCI", ["CCI -100 100"]],
  ["CCI", "NDX (Nasdaq-100)", "5M", "CCI5M", ["CCI5M -100 100"]],
  ["CCI", "BTCUSD (Bitcoin)", "1M", "CCI", cciWide],
  ["CCI", "BTCUSD (Bitcoin)", "5M", "CCI5M", ["CCI5M -100 100"]],
  ["RSI", "EURUSD", "1M", "RSI", ["RSI 30 70"]],
  ["RSI", "EURUSD", "5M", "RSI5M", ["RSIM5R20 20 80", "RSI5M 30 70", "RSIM5R40 40 60"]],
  ["RSI", "XAUUSD (Gold)", "1M", "RSI", ["RSI 30 70"]],
  ["RSI", "XAUUSD (Gold)", "5M", "RSI5M", ["RSI5M 30 70"]],
  ["RSI", "NDX (Nasdaq-100)", "1M", "RSI", ["RSI 30 70"]],
  ["RSI", "NDX (Nasdaq-100)", "5M", "RSI5M", ["RSI5M 30 70"]],
  ["RSI", "BTCUSD (Bitcoin)", "1M", "RSI", ["RSI 30 70"]],
  ["RSI", "BTCUSD (Bitcoin)", "5M", "RSI5M", ["RSI5M 30 70"]],
  ["STOCH", "EURUSD", "1M", "STOCH", ["STOCH 20 80"]],
  ["STOCH", "EURUSD", "5M", "STOCH5M", ["STOCHM5R10 10 90", "STOCH5M 20 80", "STOCHM5R30 30 70", "STOCHM5R40 40 60"]],
  ["STOCH", "XAUUSD (Gold)", "1M", "STOCH", ["STOCH 20 80"]],
  ["STOCH", "XAUUSD (Gold)", "5M", "STOCH5M", ["STOCH5M 20 80"]],
  ["STOCH", "NDX (Nasdaq-100)", "1M", "STOCH", ["STOCH 20 80"]],
  ["STOCH", "NDX (Nasdaq-100)", "5M", "STOCH5M", ["STOCH5M 20 80"]],
  ["STOCH", "BTCUSD (Bitcoin)", "1M", "STOCH", ["STOCH 20 80"]],
  ["STOCH", "BTCUSD (Bitcoin)", "5M", "STOCH5M", ["STOCH5M 20 80"]],
];

/**
 * Nesting order decides the index: indicator first, then ticker, then timeframe. Index 0 is CCI
 * EURUSD 1M, index 1 is CCI EURUSD 5M and index 8 is RSI EURUSD 1M.
 */
const flattened = indicators.flatMap((indicator) =>
  indicator.tickers.flatMap((ticker) => ticker.timeframes.map((timeframe) => ({ indicator, ticker, timeframe }))),
);

describe("the catalogue", () => {
  test("holds cci, rsi and stoch in this order, none premium, each with the four tickers and two timeframes", () => {
    expect(indicators).toEqual([cci, rsi, stoch]);
    expect(indicators.map((indicator) => [indicator.name, indicator.isPremium])).toEqual([
      ["CCI", false],
      ["RSI", false],
      ["STOCH", false],
    ]);
    for (const indicator of indicators) {
      expect(indicator.tickers.map((ticker) => ticker.name)).toEqual(tickerNames);
      for (const ticker of indicator.tickers) {
        expect(ticker.timeframes.map((timeframe) => timeframe.name)).toEqual(["1M", "5M"]);
      }
    }
  });

  test("has exactly the tabled combinations, in order", () => {
    expect(flattened.map(({ indicator, ticker, timeframe }) => [indicator.name, ticker.name, timeframe.name])).toEqual(
      catalogue.map(([indicator, ticker, timeframe]) => [indicator, ticker, timeframe]),
    );
  });

  test.each(catalogue.map((row, index) => [...row, index] as const))(
    "%s %s %s: default %s, ranges %j",
    (_indicator, _ticker, _timeframe, defaultSlug, ranges, index) => {
      // The row's names go unused here, because the test above already proves that both lists have
      // the same names in the same order.
      const { timeframe } = flattened[index];
      expect(timeframe.defaultSlug).toBe(defaultSlug);
      // Slug and bounds are joined by spaces to match the table: slug "CCI" with values "-100" and
      // "100" becomes "CCI -100 100". Comparing whole arrays also fixes the order of the ranges.
      expect(timeframe.ranges.map((range) => [range.slug, ...range.values].join(" "))).toEqual(ranges);
    },
  );

  test.each(flattened.map((entry) => [entry.indicator.name, entry.ticker.name, entry.timeframe.name, entry.timeframe]))(
    "%s %s %s keeps the invariants the queries rely on",
    (_indicator, _ticker, _timeframe, timeframe) => {
      // Bounds are joined into text because a Set compares arrays by identity and would miss two
      // equal pairs.
      const rangeTexts = timeframe.ranges.map((range) => range.values.join(","));
      expect(new Set(rangeTexts).size).toBe(rangeTexts.length);
      expect(timeframe.ranges.map((range) => range.slug)).toContain(timeframe.defaultSlug);
      for (const range of timeframe.ranges) {
        expect(range.values).toHaveLength(2);
        // Bounds are whole numbers in text form: "-150" and "30" pass, while "0", "+50", "030" and
        // "2.5" fail.
        for (const bound of range.values) expect(bound).toMatch(/^-?[1-9]\d*$/);
      }
    },
  );

  test("is read-only at run time", () => {
    expect(Object.isFrozen(indicators)).toBe(true);
    // Object.freeze is shallow, so a frozen outer list says nothing about the levels below; this
    // samples the innermost array.
    expect(Object.isFrozen(cci.tickers[0].timeframes[0].ranges[0].values)).toBe(true);
  });
});
