/** @jest-environment node */
import { INSTRUMENTS, priceAt } from "./market";
import { SIGNAL_RULES, type SignalRule } from "./rules";
import { runStrategy, signalOf, type Trade } from "./signals";

/**
 * An unknown slug fails here by name, not later as an undefined rule inside the strategy.
 */
function rule(slug: string): SignalRule {
  const found = SIGNAL_RULES.get(slug);
  if (!found) throw new Error(`no rule ${slug}`);
  return found;
}

/**
 * Minutes since the epoch for 12 May 2026, 15:37 UTC (months count from 0). 37 is not a multiple
 * of five, so a five-minute bar is still running at this moment.
 */
const NOW = Date.UTC(2026, 4, 12, 15, 37) / 60_000;
const TWO_DAYS = 2 * 24 * 60;

describe("signalOf", () => {
  // The previous value must lie strictly beyond the bound, while the current one may land on it:
  // RSI 25 to 30 buys, but 30 to 45 does not, as 30 was never below the bound. A jump from 20 to
  // 80 still buys, since only the zone being left matters.
  it.each([
    ["RSI", 25, 30, "BUY"],
    ["RSI", 25, 29.9, undefined],
    ["RSI", 30, 45, undefined],
    ["RSI", 75, 70, "SELL"],
    ["RSI", 75, 70.1, undefined],
    ["RSI", 70, 65, undefined],
    ["RSI", 20, 80, "BUY"],
    ["CCIM1R150", -160, -149, "BUY"],
    ["CCIM1R150", -120, -90, undefined],
    ["CCIM1R150", 151, 149, "SELL"],
    ["STOCHM5R10", 95, 89, "SELL"],
  ])("%s from %d to %d gives %s", (slug, previous, current, expected) => {
    expect(signalOf(rule(slug), previous, current)).toBe(expected);
  });
});

describe("runStrategy", () => {
  const cases = [
    ["EURUSD", "RSI"],
    ["BTCUSD", "CCIM1R50"],
    ["XAUUSD", "STOCH5M"],
    ["NDX", "RSI5M"],
  ] as const;

  it.each(cases)("on %s with %s chains alternating deals inside the window", (symbol, slug) => {
    const { timeframeMinutes } = rule(slug);
    const from = NOW - TWO_DAYS;
    const history = runStrategy(INSTRUMENTS[symbol], rule(slug), from, NOW);
    // The open trade follows the closed ones, so the list is in time order and trades[i + 1] is
    // the trade that replaced closed[i].
    const trades: Trade[] = [...history.closed, ...(history.open ? [history.open] : [])];
    expect(trades.length).toBeGreaterThan(3);
    trades.forEach((trade, i) => {
      expect(trade.openMinute % timeframeMinutes).toBe(0);
      // Strictly later than the start: the first live bar opens at or after `from`, and a trade
      // opens at a bar's close, one timeframe later.
      expect(trade.openMinute).toBeGreaterThan(from);
      expect(trade.openMinute).toBeLessThanOrEqual(NOW);
      if (i > 0) expect(trade.direction).not.toBe(trades[i - 1].direction);
    });
    history.closed.forEach((closed, i) => {
      expect(closed.closeMinute).toBe(trades[i + 1].openMinute);
      expect(closed.closePrice).toBe(trades[i + 1].openPrice);
    });
  });

  it.each(cases)("on %s with %s keeps its past when the clock moves on", (symbol, slug) => {
    const from = NOW - TWO_DAYS;
    const earlier = runStrategy(INSTRUMENTS[symbol], rule(slug), from, NOW - 300);
    const later = runStrategy(INSTRUMENTS[symbol], rule(slug), from, NOW);
    expect(later.closed.slice(0, earlier.closed.length)).toEqual(earlier.closed);
    if (earlier.open) {
      // The trade still open in the earlier run sits at this index in the later one, either closed
      // by now or still open. toMatchObject lets it carry the added closing fields.
      const next = [...later.closed, ...(later.open ? [later.open] : [])][earlier.closed.length];
      expect(next).toMatchObject(earlier.open);
    }
  });

  it("has no deals before its start", () => {
    // With the start ten minutes after now, no completed bar is live. The last price is left
    // unchecked, because warm-up bars can still supply one.
    expect(runStrategy(INSTRUMENTS.EURUSD, rule("RSI"), NOW + 10, NOW)).toMatchObject({ closed: [], open: undefined });
  });

  it("counts only completed bars", () => {
    const history = runStrategy(INSTRUMENTS.EURUSD, rule("RSI5M"), NOW - TWO_DAYS, NOW);
    // At 15:37 the bar opened at 15:35 is still running: the last completed one closed at 15:35.
    expect(history.lastPrice).toBe(priceAt(INSTRUMENTS.EURUSD, NOW - 2));
  });
});
