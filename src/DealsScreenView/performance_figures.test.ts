import { Deal } from "../models/deals";
import { performanceSummary } from "./performance_figures";
import { performanceRowKeys, performanceRows, type PerformanceRowKey } from "./performance_rows";
import { profitCurvePoints } from "./profit_curve_points";

const deal = (signal: string | undefined, pl: string | undefined, timeClose?: string) =>
  new Deal("2024-03-06T08:00:00Z", timeClose, "EURUSD", signal, "1.0850", "1.0880", pl);

const summaryOf = (deals: Deal[]) => performanceSummary(profitCurvePoints(deals));

/** Each row's texts as [all, buy, sell]. */
function table(deals: Deal[]): Record<PerformanceRowKey, [string, string, string]> {
  const rows = performanceRows(summaryOf(deals));
  expect(rows.map((row) => row.key)).toEqual(performanceRowKeys);
  return Object.fromEntries(rows.map((row) => [row.key, [row.all, row.buy, row.sell]])) as Record<
    PerformanceRowKey,
    [string, string, string]
  >;
}

const none: [string, string, string] = ["—", "—", "—"];
const zero: [string, string, string] = ["0.0", "0.0", "0.0"];
const noCount: [string, string, string] = ["0", "0", "0"];

describe("the performance table", () => {
  test.each<[string, Deal[], Partial<Record<PerformanceRowKey, [string, string, string]>>]>([
    [
      "no deals",
      [],
      {
        netProfit: zero,
        grossProfit: zero,
        grossLoss: zero,
        profitFactor: none,
        maxDrawdown: zero,
        winningTrades: noCount,
        losingTrades: noCount,
        averageWin: none,
        averageLoss: none,
        winLossRatio: none,
        largestWin: none,
        largestLoss: none,
      },
    ],
    [
      "only wins: no loss to divide by; halves round away from zero",
      [deal("BUY", "2"), deal("BUY", "3.5"), deal("SELL", "1.25")],
      {
        netProfit: ["+6.8", "+5.5", "+1.3"],
        grossProfit: ["6.8", "5.5", "1.3"],
        grossLoss: zero,
        profitFactor: none,
        maxDrawdown: zero,
        winningTrades: ["3", "2", "1"],
        losingTrades: noCount,
        averageWin: ["2.3", "2.8", "1.3"],
        averageLoss: none,
        winLossRatio: none,
        largestWin: ["3.5", "3.5", "1.3"],
        largestLoss: none,
      },
    ],
    [
      "only losses: a profit factor of 0, a drawdown from the start",
      [deal("SELL", "-1"), deal("SELL", "-2.5")],
      {
        netProfit: ["-3.5", "0.0", "-3.5"],
        grossProfit: zero,
        grossLoss: ["-3.5", "0.0", "-3.5"],
        profitFactor: ["0.00", "—", "0.00"],
        maxDrawdown: ["3.5", "0.0", "3.5"],
        winningTrades: noCount,
        losingTrades: ["2", "0", "2"],
        averageWin: none,
        averageLoss: ["-1.8", "—", "-1.8"],
        winLossRatio: none,
        largestWin: none,
        largestLoss: ["-2.5", "—", "-2.5"],
      },
    ],
    [
      "zeros are neither wins nor losses",
      [deal("BUY", "0"), deal("BUY", "-0"), deal("SELL", "0.00"), deal("SELL", "3")],
      {
        netProfit: ["+3.0", "0.0", "+3.0"],
        winningTrades: ["1", "0", "1"],
        losingTrades: noCount,
        averageWin: ["3.0", "—", "3.0"],
        averageLoss: none,
        profitFactor: none,
      },
    ],
    [
      "absent and unreadable texts count as 0",
      [
        deal("BUY", undefined),
        deal("BUY", "abc"),
        deal("BUY", ""),
        deal("BUY", "1,5"),
        deal("BUY", "0x10"),
        deal("BUY", "-2"),
      ],
      {
        netProfit: ["-2.0", "-2.0", "0.0"],
        winningTrades: noCount,
        losingTrades: ["1", "1", "0"],
        averageLoss: ["-2.0", "-2.0", "—"],
        maxDrawdown: ["2.0", "2.0", "0.0"],
      },
    ],
    [
      "buy and sell in any letter case; other signals count under all only",
      [deal("buy", "4"), deal("Sell", "-2"), deal("HOLD", "10"), deal(undefined, "-1"), deal("SELL", "1")],
      {
        netProfit: ["+12.0", "+4.0", "-1.0"],
        grossProfit: ["15.0", "4.0", "1.0"],
        grossLoss: ["-3.0", "0.0", "-2.0"],
        profitFactor: ["5.00", "—", "0.50"],
        maxDrawdown: ["2.0", "0.0", "2.0"],
        winningTrades: ["3", "1", "1"],
        losingTrades: ["2", "0", "1"],
        averageWin: ["5.0", "4.0", "1.0"],
        averageLoss: ["-1.5", "—", "-2.0"],
        winLossRatio: ["3.33", "—", "0.50"],
        largestWin: ["10.0", "4.0", "1.0"],
        largestLoss: ["-2.0", "—", "-2.0"],
      },
    ],
    [
      "the ratio divides the averages, not their rounded texts",
      [deal("BUY", "0.25"), deal("BUY", "-0.15"), deal("BUY", "-0.15")],
      {
        averageWin: ["0.3", "0.3", "—"],
        averageLoss: ["-0.1", "-0.1", "—"],
        winLossRatio: ["1.67", "1.67", "—"],
        profitFactor: ["0.83", "0.83", "—"],
      },
    ],
  ])("%s", (_case, deals, expected) => {
    expect(table(deals)).toMatchObject(expected);
  });
});

describe("the largest drawdown", () => {
  const at = (hour: number) => `2024-03-06T${String(hour).padStart(2, "0")}:00:00Z`;

  test.each([
    // Oldest first the profits are -3, 1, -2, 5: the total falls from its start at 0 to -4.
    ["starts at zero, before the first deal", ["5", "-2", "1", "-3"], { amount: 4, peakIndex: -1, troughIndex: 2 }],
    // Oldest first 3, -1, 2, -4, 1: from the high of 4 after the third deal down to 0.
    ["starts at a later high", ["1", "-4", "2", "-1", "3"], { amount: 4, peakIndex: 2, troughIndex: 3 }],
    // Oldest first 2, -2, 2, -1, -3: a fall of 2, then one of 4 from the same high, reached again.
    ["the deepest of two falls", ["-3", "-1", "2", "-2", "2"], { amount: 4, peakIndex: 2, troughIndex: 4 }],
    ["never falls", ["1", "0", "2"], { amount: 0, peakIndex: -1, troughIndex: -1 }],
  ])("%s: indices on the curve, oldest first", (_case, newestFirst, expected) => {
    const deals = newestFirst.map((pl, index) => deal("BUY", pl, at(12 - index)));
    const { all, buy } = summaryOf(deals);
    expect(all.drawdown).toEqual(expected);
    expect(buy.drawdown).toEqual(expected);
  });

  test("the buys and the sells fall apart from each other", () => {
    // All: +5, -2 (sell), -4 (buy), +1 (sell): the total falls 6 from 5; the buys 4 from 5; the sells 2 from 0.
    const { all, buy, sell } = summaryOf([deal("BUY", "5"), deal("SELL", "-2"), deal("BUY", "-4"), deal("SELL", "1")]);
    expect([all.drawdown.amount, buy.drawdown.amount, sell.drawdown.amount]).toEqual([6, 4, 2]);
  });
});
