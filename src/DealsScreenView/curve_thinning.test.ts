/*
 * Checks that a profit curve cut down to about 2,000 points keeps its shape: both ends, the
 * extremes, the order and the indices asked for. `curve` turns a list of profits into points with
 * running totals, and `saw` builds a long list whose high and low stand at known places, so the
 * tests can compare by index. All points share one fixture deal.
 */
import { aDeal } from "../test_support/deals_fixtures";
import { parseExactDecimal, type ExactDecimal } from "../utils/exact_decimal";
import { performanceSummary } from "./performance_figures";
import { curveExtent, thinCurve } from "./curve_thinning";
import type { CurvePoint } from "./profit_curve_points";

const deal = aDeal();

function exact(profit: number): ExactDecimal {
  // Four decimals cut off floating-point noise, so 0.1 + 500 is parsed from "500.1000".
  const value = parseExactDecimal(profit.toFixed(4));
  if (value === undefined) throw new Error(`${profit} has no decimal text`);
  return value;
}

/** A curve through the given profits, oldest first. */
function curve(profits: readonly number[]): CurvePoint[] {
  let cumulative = 0;
  return profits.map((profit, index) => {
    cumulative += profit;
    return { index, deal, exactProfit: exact(profit), profit, cumulative, timeInTradeMs: undefined };
  });
}

/** A saw of small wins and losses, with one tall spike and one deep dip at the given places. */
function saw(length: number, spikeAt: number, dipAt: number): CurvePoint[] {
  // Totals run -0.2, -0.1, 0 and repeat, so the saw stays near zero however long it is.
  const profits = Array.from({ length }, (_, index) => (index % 3 === 0 ? -0.2 : 0.1));
  // The next profit takes the jump back, so the total stands 500 higher at `spikeAt` alone; the
  // dip below works the same way with 800.
  profits[spikeAt] += 500;
  profits[spikeAt + 1] -= 500;
  profits[dipAt] -= 800;
  profits[dipAt + 1] += 800;
  return curve(profits);
}

describe("the curve's extent", () => {
  // The extent is taken from running totals, not single profits: 4, -10, 3 gives totals 4, -6, -3,
  // hence low -6 and high 4.
  test.each([
    ["no points", [], { low: 0, high: 0 }],
    ["all above zero", [2, 3], { low: 0, high: 5 }],
    ["all below zero", [-2, -3], { low: -5, high: 0 }],
    ["both sides", [4, -10, 3], { low: -6, high: 4 }],
  ])("%s: zero and every total", (_case, profits, extent) => {
    expect(curveExtent(curve(profits))).toEqual(extent);
  });

  test("130,000 points: no call stack overflow", () => {
    // The spike's total is 500 plus a saw value between -0.2 and 0, so it may fall just short of
    // 500.
    expect(curveExtent(saw(130_000, 70_000, 20_000)).high).toBeGreaterThan(499);
  });
});

describe("thinning", () => {
  test("a curve within the limit is drawn whole", () => {
    const points = saw(2_000, 500, 1_500);
    expect(thinCurve(points)).toBe(points);
  });

  test.each([
    [2_001, 1_000, 1_900],
    [10_000, 4_321, 9_876],
    [130_000, 70_001, 20_003],
  ])("%p points: about two thousand, in order, keeping both ends, the spike and the dip", (length, spikeAt, dipAt) => {
    const points = saw(length, spikeAt, dipAt);
    const thinned = thinCurve(points);
    expect(thinned.length).toBeLessThanOrEqual(2_000);
    // Two ends leave room for 999 stretches of two points each, 2,000 in all; an end that is also
    // its stretch's low or high counts once, so the result can be slightly smaller.
    expect(thinned.length).toBeGreaterThan(1_900);
    const indices = thinned.map((point) => point.index);
    expect(indices.every((index, at) => at === 0 || index > indices[at - 1])).toBe(true);
    expect(thinned.every((point) => point === points[point.index])).toBe(true);
    expect(indices).toEqual(expect.arrayContaining([0, length - 1, spikeAt, dipAt]));
    expect(curveExtent(thinned)).toEqual(curveExtent(points));
  });

  test("the drawdown's high and low are kept, wherever they fall in a stretch", () => {
    const points = saw(10_000, 3_000, 7_000);
    const { peakIndex, troughIndex } = performanceSummary(points).all.drawdown;
    // Neighbours of the extremes, which a stretch's own low and high would not pick.
    const kept = [peakIndex, troughIndex, 5_001, 5_002];
    const indices = thinCurve(points, kept).map((point) => point.index);
    expect(indices).toEqual(expect.arrayContaining(kept));
    expect(indices.length).toBeLessThanOrEqual(2_000);
  });

  test("an index before the first deal (a fall from the start) is no point to keep", () => {
    const points = curve(Array.from({ length: 5_000 }, () => -1));
    // Without the range check, -1 would look up a point that does not exist, and reading its
    // `index` would throw.
    expect(thinCurve(points, [-1, 10]).map((point) => point.index)).toEqual(expect.arrayContaining([0, 10, 4_999]));
  });
});
