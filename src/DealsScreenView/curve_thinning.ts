import type { CurvePoint } from "./profit_curve_points";

/** About what a phone's width can show; more points only cost drawing time. */
export const curvePointLimit = 2000;

/** The lowest and highest running total, zero included (the curve starts from it). */
export function curveExtent(points: readonly CurvePoint[]): { low: number; high: number } {
  // A loop, not `Math.min(...values)`: spreading a long list overflows the call stack.
  let low = 0;
  let high = 0;
  for (const { cumulative } of points) {
    if (cumulative < low) low = cumulative;
    if (cumulative > high) high = cumulative;
  }
  return { low, high };
}

/**
 * At most about `limit` of the points, in their order, drawing the same shape: the first and the
 * last, the lowest and the highest of each stretch of the curve (so every peak and dip stays where it
 * was), and every point at one of the `kept` indices (such as the drawdown's high and low). Points
 * keep their `index`, so they stand at their place on the full curve's scale.
 */
export function thinCurve(
  points: readonly CurvePoint[],
  kept: readonly number[] = [],
  limit = curvePointLimit,
): readonly CurvePoint[] {
  if (points.length <= limit) return points;
  const chosen = new Set<number>([0, points.length - 1]);
  for (const index of kept) if (index >= 0 && index < points.length) chosen.add(index);
  // Two points a stretch, leaving room for the ones chosen above.
  const stretches = Math.max(1, Math.floor((limit - chosen.size) / 2));
  const size = points.length / stretches;
  for (let stretch = 0; stretch < stretches; stretch += 1) {
    const start = Math.floor(stretch * size);
    const end = Math.min(points.length, Math.floor((stretch + 1) * size));
    let lowest = start;
    let highest = start;
    for (let index = start + 1; index < end; index += 1) {
      if (points[index].cumulative < points[lowest].cumulative) lowest = index;
      if (points[index].cumulative > points[highest].cumulative) highest = index;
    }
    chosen.add(lowest);
    chosen.add(highest);
  }
  return [...chosen].sort((a, b) => a - b).map((index) => points[index]);
}
