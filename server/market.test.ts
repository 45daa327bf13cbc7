/** @jest-environment node */
import { candles, INSTRUMENTS, MARKET_SYMBOLS, priceAt } from "./market";

// 2026-01-05T00:00:00Z in minutes.
const MONDAY = Date.UTC(2026, 0, 5) / 60_000;

describe("priceAt", () => {
  it.each(MARKET_SYMBOLS)("%s stays near its level over half a year", (symbol) => {
    const { basePrice } = INSTRUMENTS[symbol];
    // 260,000 minutes are about 180 days, sampled at 261 points. The step 997 is prime and so
    // shares no factor with the cycle lengths in market.ts; the samples fall at varied phases.
    for (let minute = MONDAY; minute < MONDAY + 260_000; minute += 997) {
      const price = priceAt(INSTRUMENTS[symbol], minute);
      expect(price).toBeGreaterThan(basePrice * 0.5);
      expect(price).toBeLessThan(basePrice * 1.5);
    }
  });

  it.each(MARKET_SYMBOLS)("%s moves by its one-minute volatility", (symbol) => {
    const instrument = INSTRUMENTS[symbol];
    const prices = Array.from({ length: 20_001 }, (_, i) => priceAt(instrument, MONDAY + i));
    // After slice(1), index i of the callback points at the previous price in prices, so 20,001
    // prices give 20,000 log returns.
    const returns = prices.slice(1).map((price, i) => Math.log(price / prices[i]));
    // The root mean square about zero, which counts a steady drift as spread too.
    const spread = Math.sqrt(returns.reduce((sum, r) => sum + r * r, 0) / returns.length);
    // The ratio would be near 1 for the noise alone; the bounds leave room for sampling error and
    // for the slow cycles.
    expect(spread / instrument.minuteVolatility).toBeGreaterThan(0.8);
    expect(spread / instrument.minuteVolatility).toBeLessThan(1.25);
  });

  it("gives each symbol its own path", () => {
    // Dividing by the base price leaves only the shape, so two symbols can't pass merely by having
    // different price levels.
    const path = (symbol: (typeof MARKET_SYMBOLS)[number]) =>
      Array.from({ length: 50 }, (_, i) => priceAt(INSTRUMENTS[symbol], MONDAY + i) / INSTRUMENTS[symbol].basePrice);
    expect(path("EURUSD")).not.toEqual(path("XAUUSD"));
  });
});

describe("candles", () => {
  const eurusd = INSTRUMENTS.EURUSD;

  it("computes any window on its own: a sub-window equals the slice of a larger one", () => {
    const wide = candles(eurusd, 5, MONDAY, MONDAY + 600);
    // Minute 300 is bar 300 / 5 = 60 of the wide window and minute 400 is bar 80, which both the
    // window and slice exclude.
    expect(candles(eurusd, 5, MONDAY + 300, MONDAY + 400)).toEqual(wide.slice(60, 80));
  });

  it("aligns bars to the timeframe and keeps the window bounds", () => {
    const bars = candles(eurusd, 5, MONDAY + 3, MONDAY + 21);
    // Midnight is a multiple of 5 minutes, so the start 3 rounds up to 5. The bar at 20 opens
    // before 21 and is kept, although it spans minutes up to 25.
    expect(bars.map((bar) => bar.minute - MONDAY)).toEqual([5, 10, 15, 20]);
    // The first aligned bar opens at 5, which is the excluded end, so nothing remains.
    expect(candles(eurusd, 5, MONDAY + 3, MONDAY + 5)).toEqual([]);
  });

  it("aggregates five one-minute candles into a five-minute candle", () => {
    const minutes = candles(eurusd, 1, MONDAY, MONDAY + 5);
    const [five] = candles(eurusd, 5, MONDAY, MONDAY + 5);
    expect(five).toEqual({
      minute: MONDAY,
      open: minutes[0].open,
      high: Math.max(...minutes.map((bar) => bar.high)),
      low: Math.min(...minutes.map((bar) => bar.low)),
      close: minutes[4].close,
    });
  });

  it("chains one-minute candles on the tick series, with wicks around the body", () => {
    const bars = candles(eurusd, 1, MONDAY, MONDAY + 100);
    bars.forEach((bar, i) => {
      expect(bar.open).toBe(priceAt(eurusd, bar.minute));
      // Exact equality holds because a close and the next open are the same tick value, not two
      // separate calculations.
      if (i > 0) expect(bar.open).toBe(bars[i - 1].close);
      expect(bar.high).toBeGreaterThanOrEqual(Math.max(bar.open, bar.close));
      expect(bar.low).toBeLessThanOrEqual(Math.min(bar.open, bar.close));
    });
  });
});
