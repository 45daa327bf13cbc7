/*
 * Checks the performance figures from a list of deals to the texts in the table. `countedDeals`
 * drops deals whose profit does not read and puts the rest in time order, `performanceSummary`
 * works out figures for all deals, the buys and the sells, and `performanceRows` turns them into
 * text. Deals are written newest first, as in an answer, while runs and drawdowns are followed
 * oldest first, so those cases have to be read from the end of the list. The drawdown tests stop
 * at the summary, because the curve's indices are not in the table.
 */
import { lookupAppLocalizations } from "../gen_l10n/app_localizations";
import type { Deal } from "../models/deals";
import { aDeal } from "../test_support/deals_fixtures";
import { exactText } from "../utils/exact_decimal";
import { performanceSummary } from "./performance_figures";
import { performanceRows, type PerformanceRowKey } from "./performance_rows";
import { countedDeals } from "./profit_curve_points";
import { tradeDurationText } from "./trade_duration";

const en = lookupAppLocalizations("en");

/**
 * The close time is passed even when undefined, which makes it missing. An omitted open time keeps
 * the fixture's own, so a test that wants none has to pass "".
 */
const deal = (signal: string | undefined, pl: string | undefined, timeClose?: string, timeOpen?: string) =>
  aDeal({ signal, pl, timeClose, ...(timeOpen === undefined ? {} : { timeOpen }) });

const summaryOf = (deals: Deal[]) => performanceSummary(countedDeals(deals).points);

type Row = [string, string, string];

/** Each row's texts as [all, buy, sell]. */
function table(deals: Deal[]): Partial<Record<PerformanceRowKey, Row>> {
  // The English texts are used for durations, so "45 min" and the like can be compared literally.
  const rows = performanceRows(summaryOf(deals), (milliseconds) => tradeDurationText(milliseconds, en));
  // A row that `performanceRows` leaves out has no key here, so a test can check for its absence
  // with `toBeUndefined`.
  return Object.fromEntries(rows.map((row) => [row.key, [row.all, row.buy, row.sell]]));
}

/**
 * Three ways to show nothing: a dash where a figure does not exist, "0.0" for an amount of zero
 * and "0" for a count of zero.
 */
const none: Row = ["—", "—", "—"];
const zero: Row = ["0.0", "0.0", "0.0"];
const noCount: Row = ["0", "0", "0"];

describe("the performance table", () => {
  // Each case lists only the rows it is about. In the last one "HOLD" and the missing signal count
  // under all only: the net profit is 4 - 2 + 10 - 1 + 1 = 12, while the buys have 4 and the sells
  // -2 + 1 = -1. Its profit factor is 15 / 3 = 5.00, and its win/loss ratio divides the averages,
  // 5 / 1.5 = 3.33.
  test.each<[string, Deal[], Partial<Record<PerformanceRowKey, Row>>]>([
    ["no deals: every column shows no figure", [], { totalTrades: none, netProfit: none, winRate: none }],
    [
      "profits are summed as decimals: 0.3 and 0.6 average 0.45, a half that rounds up",
      [deal("BUY", "0.3"), deal("BUY", "0.6")],
      {
        totalTrades: ["2", "2", "—"],
        netProfit: ["+0.9", "+0.9", "—"],
        averageWin: ["0.5", "0.5", "—"],
        averageTrade: ["0.5", "0.5", "—"],
        winRate: ["100.0%", "100.0%", "—"],
      },
    ],
    [
      "ratios are divided from exact sums and rounded once: 1.005 is a half",
      // Oldest first: -1, then 1.005, so the total falls 1 from the start and ends at 0.005.
      [deal("BUY", "1.005"), deal("BUY", "-1")],
      {
        profitFactor: ["1.01", "1.01", "—"],
        winLossRatio: ["1.01", "1.01", "—"],
        recoveryFactor: ["0.01", "0.01", "—"],
        netProfit: ["0.0", "0.0", "—"],
        averageTrade: ["0.0", "0.0", "—"],
      },
    ],
    [
      "no losses: the ratios over them are ∞",
      [deal("BUY", "2"), deal("BUY", "3.5"), deal("SELL", "1.25")],
      {
        netProfit: ["+6.8", "+5.5", "+1.3"],
        grossLoss: zero,
        profitFactor: ["∞", "∞", "∞"],
        winLossRatio: ["∞", "∞", "∞"],
        recoveryFactor: ["∞", "∞", "∞"],
        maxDrawdown: zero,
        averageLoss: none,
        largestLoss: none,
        largestWin: ["3.5", "3.5", "1.3"],
        maxConsecutiveWins: ["3", "2", "1"],
        maxConsecutiveLosses: noCount,
      },
    ],
    [
      "only losses: a profit factor of 0, no win/loss ratio, a drawdown from the start",
      [deal("SELL", "-1"), deal("SELL", "-2.5")],
      {
        netProfit: ["-3.5", "—", "-3.5"],
        profitFactor: ["0.00", "—", "0.00"],
        winLossRatio: none,
        recoveryFactor: ["-1.00", "—", "-1.00"],
        maxDrawdown: ["3.5", "—", "3.5"],
        averageLoss: ["-1.8", "—", "-1.8"],
        winRate: ["0.0%", "—", "0.0%"],
        maxConsecutiveLosses: ["2", "—", "2"],
      },
    ],
    [
      "only breakeven deals: counted in the total, yet no ratio at all",
      [deal("BUY", "0"), deal("BUY", "-0.00")],
      {
        totalTrades: ["2", "2", "—"],
        winRate: ["0.0%", "0.0%", "—"],
        profitFactor: ["—", "—", "—"],
        recoveryFactor: ["—", "—", "—"],
        winningTrades: ["0", "0", "—"],
        losingTrades: ["0", "0", "—"],
      },
    ],
    [
      "a breakeven deal counts in the win rate's total and ends a run",
      // Oldest first: sell -1, buy 2, buy 0, buy 1.
      [deal("BUY", "1"), deal("BUY", "0"), deal("BUY", "2"), deal("SELL", "-1")],
      {
        totalTrades: ["4", "3", "1"],
        winRate: ["50.0%", "66.7%", "0.0%"],
        maxConsecutiveWins: ["1", "1", "0"],
        maxConsecutiveLosses: ["1", "0", "1"],
      },
    ],
    [
      "unreadable profits are left out of every figure",
      [
        deal("BUY", undefined),
        deal("BUY", "abc"),
        deal("BUY", ""),
        deal("BUY", "1,5"),
        deal("BUY", "0x10"),
        deal("BUY", "1e400"),
        deal("BUY", "-2"),
      ],
      {
        totalTrades: ["1", "1", "—"],
        netProfit: ["-2.0", "-2.0", "—"],
        winRate: ["0.0%", "0.0%", "—"],
        averageTrade: ["-2.0", "-2.0", "—"],
        maxDrawdown: ["2.0", "2.0", "—"],
      },
    ],
    [
      "finite profits whose sums are beyond a double show no figure",
      [deal("BUY", "1.7e308"), deal("BUY", "1.7e308"), deal("SELL", "-1.7e308"), deal("SELL", "-1.7e308")],
      {
        netProfit: ["0.0", "—", "—"],
        grossProfit: ["—", "—", "0.0"],
        grossLoss: ["—", "0.0", "—"],
        profitFactor: ["1.00", "∞", "0.00"],
        maxDrawdown: ["—", "0.0", "—"],
        // Two sums beyond a double still have a quotient.
        recoveryFactor: ["0.00", "∞", "-1.00"],
      },
    ],
    [
      "buy and sell in any letter case; other signals count under all only",
      [deal("buy", "4"), deal("Sell", "-2"), deal("HOLD", "10"), deal(undefined, "-1"), deal("SELL", "1")],
      {
        netProfit: ["+12.0", "+4.0", "-1.0"],
        grossProfit: ["15.0", "4.0", "1.0"],
        grossLoss: ["-3.0", "0.0", "-2.0"],
        profitFactor: ["5.00", "∞", "0.50"],
        maxDrawdown: ["2.0", "0.0", "2.0"],
        winningTrades: ["3", "1", "1"],
        losingTrades: ["2", "0", "1"],
        averageWin: ["5.0", "4.0", "1.0"],
        averageLoss: ["-1.5", "—", "-2.0"],
        winLossRatio: ["3.33", "∞", "0.50"],
        largestWin: ["10.0", "4.0", "1.0"],
        largestLoss: ["-2.0", "—", "-2.0"],
      },
    ],
  ])("%s", (_case, deals, expected) => {
    const rows = table(deals);
    // `toMatchObject` ignores rows the case does not mention.
    expect(rows).toMatchObject(expected);
    // Covers the unmentioned rows as well: whatever the input, no cell may show a raw JavaScript
    // value.
    expect(Object.values(rows).flat().join(" ")).not.toMatch(/Infinity|NaN|undefined/);
  });

  test("the unreadable deals are counted for the note under the table", () => {
    // "abc" and the missing profit both count as unreadable, and the deal with "2" does not.
    expect(countedDeals([deal("BUY", "abc"), deal("BUY", undefined), deal("SELL", "2")]).unreadable).toBe(2);
  });
});

describe("time order", () => {
  // Sorting by close time needs every deal to have a readable one. In the first case the times are
  // 11:00, 12:00 UTC and 10:00 UTC, which gives 3, 1, -2. A single bad time makes the whole list
  // fall back to the reversed answer, even for the deals whose times do read.
  test.each([
    [
      "every close time reads (T or a blank, zone or none): by close time",
      [
        deal("BUY", "1", "2024-03-06 11:00"),
        deal("BUY", "-2", "2024-03-06T13:00:00+01:00"),
        deal("BUY", "3", "2024-03-06T10:00Z"),
      ],
      // 3, 1, -2: two wins in a row.
      { maxConsecutiveWins: ["2", "2", "—"] },
    ],
    [
      "a missing close time: the answer reversed, oldest first",
      [deal("BUY", "1", "2024-03-06 11:00"), deal("BUY", "-2", undefined), deal("BUY", "3", "2024-03-06T10:00Z")],
      // 3, -2, 1: no two wins in a row.
      { maxConsecutiveWins: ["1", "1", "—"] },
    ],
    [
      "a close time that does not read: the answer reversed",
      [deal("BUY", "1", "2024-03-06 11:00"), deal("BUY", "-2", "yesterday"), deal("BUY", "3", "2024-03-06T10:00Z")],
      { maxConsecutiveWins: ["1", "1", "—"] },
    ],
  ])("%s", (_case, deals, expected) => {
    expect(table(deals)).toMatchObject(expected);
  });
});

describe("the average time in trade", () => {
  // Only the larger units show: 45 minutes 20 seconds reads "45 min", and 2 days 3 hours 10
  // minutes reads "2 d 3 h". In the second case 14:15+02:00 is 12:15 UTC, so "2 h 15 min" comes
  // out only when the open time without a zone is read as 10:00 UTC.
  test.each([
    ["minutes", ["2024-03-06T10:00:00Z", "2024-03-06T10:45:20Z"], "45 min"],
    ["hours and minutes, a blank and a zone", ["2024-03-06 10:00", "2024-03-06T14:15:00+02:00"], "2 h 15 min"],
    ["days and hours", ["2024-03-04T10:00:00Z", "2024-03-06T13:10:00Z"], "2 d 3 h"],
  ])("%s", (_case, [timeOpen, timeClose], text) => {
    // The single deal is a sell, so all and sell agree and the buy column has no figure.
    expect(table([deal("SELL", "1", timeClose, timeOpen)]).averageTimeInTrade).toEqual([text, "—", text]);
  });

  test("averaged over the deals of each column", () => {
    const rows = table([
      deal("BUY", "1", "2024-03-06T11:00:00Z", "2024-03-06T10:00:00Z"),
      deal("SELL", "1", "2024-03-06T12:00:00Z", "2024-03-06T10:00:00Z"),
    ]);
    // One hour and two hours average 90 minutes under all, while each side keeps its own deal's
    // time.
    expect(rows.averageTimeInTrade).toEqual(["1 h 30 min", "1 h 0 min", "2 h 0 min"]);
  });

  // One deal without a usable duration removes the row from every column; an average over the
  // remaining deals would not match the trade count beside it. The other figures still count both
  // deals.
  test.each([
    ["an open time missing", deal("BUY", "1", "2024-03-06T11:00:00Z", "")],
    ["a close time missing", deal("BUY", "1", undefined)],
    ["a close before the open", deal("BUY", "1", "2024-03-06T07:00:00Z")],
  ])("no row when a deal has %s", (_case, odd) => {
    const rows = table([deal("BUY", "2", "2024-03-06T09:00:00Z"), odd]);
    expect(rows.averageTimeInTrade).toBeUndefined();
    expect(rows.totalTrades).toEqual(["2", "2", "—"]);
  });
});

describe("the largest drawdown", () => {
  // The padding keeps hours below ten valid in an ISO time: 9 becomes "T09:00:00Z".
  const at = (hour: number) => `2024-03-06T${String(hour).padStart(2, "0")}:00:00Z`;

  // Index -1 stands for the start at zero, before the first deal, and a curve that never falls has
  // -1 at both ends. When a high is reached twice, the peak is the later one: 2, -2, 2, -1, -3
  // gives totals 2, 0, 2, 1, -2, so the fall of 4 starts at index 2.
  test.each([
    // Oldest first the profits are -3, 1, -2, 5: the total falls from its start at 0 to -4.
    ["starts at zero, before the first deal", ["5", "-2", "1", "-3"], { amount: "4.0", peakIndex: -1, troughIndex: 2 }],
    // Oldest first 3, -1, 2, -4, 1: from the high of 4 after the third deal down to 0.
    ["starts at a later high", ["1", "-4", "2", "-1", "3"], { amount: "4.0", peakIndex: 2, troughIndex: 3 }],
    // Oldest first 2, -2, 2, -1, -3: a fall of 2, then one of 4 from the same high, reached again.
    ["the deepest of two falls", ["-3", "-1", "2", "-2", "2"], { amount: "4.0", peakIndex: 2, troughIndex: 4 }],
    // Oldest first 0.1, 0.2, -0.3: as doubles the total never quite returns to 0.
    ["exact to the last digit", ["-0.3", "0.2", "0.1"], { amount: "0.3", peakIndex: 1, troughIndex: 2 }],
    ["never falls", ["1", "0", "2"], { amount: "0.0", peakIndex: -1, troughIndex: -1 }],
  ])("%s: indices on the curve, oldest first", (_case, newestFirst, expected) => {
    // The first profit closes at 12:00 and each following one an hour earlier, so sorting by close
    // time turns the list round to oldest first.
    const deals = newestFirst.map((pl, index) => deal("BUY", pl, at(12 - index)));
    const { all, buy } = summaryOf(deals);
    // Every deal here is a buy, so both columns must have the same drawdown, indices included.
    for (const { drawdown } of [all, buy]) {
      // The amount is an exact decimal and not a plain number, so it is compared as text with one
      // digit after the point.
      expect({ ...drawdown, amount: exactText(drawdown.amount, 1) }).toEqual(expected);
    }
  });

  test("the buys and the sells fall apart from each other", () => {
    // All: +5, -2 (sell), -4 (buy), +1 (sell), oldest first: the total falls 6 from 5; the buys 4 from 5; the sells 2 from 0.
    const { all, buy, sell } = summaryOf([deal("SELL", "1"), deal("BUY", "-4"), deal("SELL", "-2"), deal("BUY", "5")]);
    // These deals have no close time, so their order comes from reversing the list. Each column
    // follows a total of its own: all runs 5, 3, -1, 0, the buys 5, 1 and the sells -2, -1.
    expect([all, buy, sell].map((figures) => exactText(figures.drawdown.amount, 1))).toEqual(["6.0", "4.0", "2.0"]);
  });
});
