/** @jest-environment node */
import { cci, rsi, stochasticK, type HighLowClose } from "./indicators";

/**
 * The reference values have two decimals, so results are cut to the same. Undefined passes
 * through, which keeps the warm-up positions in the comparison.
 */
const round2 = (series: readonly (number | undefined)[]) =>
  series.map((v) => (v === undefined ? v : Number(v.toFixed(2))));

/** A bar whose typical price is exactly `typical`. */
const barAt = (typical: number): HighLowClose => ({ high: typical + 1, low: typical - 1, close: typical });

describe("rsi", () => {
  // Wilder's worked example as published in StockCharts' ChartSchool (RSI, 14 periods).
  const closes = [
    44.3389, 44.0902, 44.1497, 43.6124, 44.3278, 44.8264, 45.0955, 45.4245, 45.8433, 46.0826, 45.8931, 46.0328, 45.614,
    46.282, 46.282, 46.0028, 46.0328, 46.4116, 46.2222, 45.6439, 46.2122, 46.2521, 45.7137, 46.4515, 45.7835, 45.3548,
    44.0288, 44.1783, 44.2181, 44.5672, 43.4205, 42.6628, 43.1314,
  ];
  const published = [
    70.53, 66.32, 66.55, 69.41, 66.36, 57.97, 62.93, 63.26, 56.06, 62.38, 54.71, 50.42, 39.99, 41.46, 41.87, 45.46,
    37.3, 33.08, 37.77,
  ];

  it("matches the published values with Wilder smoothing", () => {
    // 14 periods need 14 changes, hence 15 closes: the first 14 places are empty, and the 33
    // closes leave 19 values.
    expect(round2(rsi(closes))).toEqual([...Array<undefined>(14).fill(undefined), ...published]);
  });

  it.each([
    ["only rises", [1, 2, 3, 4], 100],
    ["only falls", [4, 3, 2, 1], 0],
    ["stays flat", [5, 5, 5, 5], 50],
  ])("is at its bound when the series %s", (_name, series, expected) => {
    // Four values give three changes, so index 3 is the first result for period 3. A flat series
    // has neither gains nor losses, and 50 stands in for 0 / 0.
    expect(rsi(series, 3)[3]).toBe(expected);
  });

  it("gives nothing for a series no longer than its period", () => {
    // Three values hold only two changes, one short of the period.
    expect(rsi([1, 2, 3], 3)).toEqual([undefined, undefined, undefined]);
  });
});

describe("cci", () => {
  it("is (TP - SMA) / (0.015 × mean deviation), worked by hand", () => {
    // Typical prices 1, 2, 6: mean 3, mean deviation (2 + 1 + 3) / 3 = 2, so (6 - 3) / 0.03 = 100.
    expect(cci([1, 2, 6].map(barAt), 3)).toEqual([undefined, undefined, 100]);
  });

  it("uses the typical price (high + low + close) / 3", () => {
    // The typical prices are 3 / 3 = 1, 6 / 3 = 2 and 18 / 3 = 6, the same as in the example
    // above, so the result is 100 again. Using the close alone would give 0, 0, 3 and another
    // value.
    const bars = [
      { high: 3, low: 0, close: 0 },
      { high: 3, low: 3, close: 0 },
      { high: 9, low: 6, close: 3 },
    ];
    expect(cci(bars, 3)[2]).toBeCloseTo(100, 10);
  });

  it("with 20 periods over typical prices 1 … 21 gives 380/3 once the window is full", () => {
    // Window 1 … 20: mean 10.5, mean deviation 5, (20 - 10.5) / 0.075 = 126.67; the next window is the same shape.
    const values = cci(Array.from({ length: 21 }, (_, i) => barAt(i + 1)));
    expect(values.slice(0, 19).every((v) => v === undefined)).toBe(true);
    expect(values[19]).toBeCloseTo(380 / 3, 10);
    expect(values[20]).toBeCloseTo(380 / 3, 10);
  });

  it("is 0 over a flat window", () => {
    // The mean deviation is 0 here, so the plain formula would divide 0 by 0.
    expect(cci([7, 7, 7].map(barAt), 3)[2]).toBe(0);
  });
});

describe("stochasticK", () => {
  const bars: HighLowClose[] = [
    { high: 10, low: 8, close: 9 },
    { high: 11, low: 9, close: 11 },
    { high: 12, low: 10, close: 10 },
    { high: 12, low: 9, close: 12 },
    { high: 13, low: 11, close: 12 },
  ];

  it("averages the raw %K over the smoothing window, worked by hand", () => {
    // Raw %K (3 bars): (10-8)/(12-8) = 50, (12-9)/(12-9) = 100, (12-9)/(13-9) = 75.
    expect(stochasticK(bars, 3, 1)).toEqual([undefined, undefined, 50, 100, 75]);
    // Smoothing over two takes (50 + 100) / 2 = 75 and (100 + 75) / 2 = 87.5, and costs one more
    // bar at the start.
    expect(stochasticK(bars, 3, 2)).toEqual([undefined, undefined, undefined, 75, 87.5]);
  });

  it("with the default (14, 3) needs 16 bars and stays within 0 … 100", () => {
    const series = Array.from({ length: 40 }, (_, i) => barAt(10 + Math.sin(i / 3) * 5 + i / 10));
    const values = stochasticK(series);
    // The first raw value needs 14 bars and averaging three of them needs two more, so index 15 is
    // the first filled place.
    expect(values.slice(0, 15).every((v) => v === undefined)).toBe(true);
    expect(values.slice(15).every((v) => v !== undefined && v >= 0 && v <= 100)).toBe(true);
  });

  it("is 50 when the window has no range", () => {
    // High and low are equal, so the range to divide by is 0; the middle of the scale is expected
    // instead of NaN.
    expect(
      stochasticK(
        [5, 5, 5].map((close) => ({ high: 5, low: 5, close })),
        2,
        1,
      )[2],
    ).toBe(50);
  });
});
