/*
 * Checks the signals feed from collected answers to displayed text: order, keys, the count of new
 * signals and the sign of a profit. Small builders make strategies, deals and answers, and the
 * collected signals are reduced to short strings, so a wrong order shows up as a plain list
 * difference.
 */
import { Balance, Deal, Deals } from "../models/deals";
import type { StrategyDeals } from "../models/strategy_deals";
import { StrategyHistory } from "../strategy_history";
import { aDeal, noOpenDeal } from "../test_support/deals_fixtures";
import { DateTimeValue } from "./iso_time";
import { collectSignals, countNewSignals, signedProfitText, type Signal } from "./signals";

function strategy(strategyId: string): StrategyHistory {
  const start = "2026-12-01T00:00:00.000Z";
  return new StrategyHistory("user", strategyId, start, "EURUSD", "RSIM5R20", "5M", "20,80", new DateTimeValue(0));
}

/** A deal named by its id; `open` and `close` are its times as the backend writes them. */
function deal(id: string, open?: string, close?: string, pl = "1.0", signal = "BUY"): Deal {
  // Ticker and prices stay fixed, because order, keys and counts depend only on the times, the
  // signal and the id.
  return new Deal({
    timeOpen: open,
    timeClose: close,
    ticker: "EURUSD",
    signal,
    priceOpen: "1.1",
    priceClose: "1.2",
    pl,
    id,
  });
}

function answer(closedDeals: Deal[], openDeal: Deal = noOpenDeal, keptAt?: Date): StrategyDeals {
  return {
    deals: new Deals({
      closedDeals,
      openDeal,
      balance: new Balance({ signalsCount: closedDeals.length, signalsSuccessRate: "50%", pl: 1 }),
    }),
    keptAt,
  };
}

/** Each signal as strategy, deal id and whether it is the open deal. */
const shown = (signals: readonly Signal[]) =>
  signals.map((signal) => `${signal.strategy.strategyId}:${signal.deal.id}${signal.isOpen ? " open" : ""}`);

/**
 * Two strategies are enough to check merging; a table row that lists only one of them in its
 * history treats the other's answer as left over.
 */
const a = strategy("a");
const b = strategy("b");

describe("collectSignals", () => {
  // Each row gives the saved list, the answers by strategy id and the expected order. In the
  // first, b2's 12:30+03:00 is 09:30 UTC, so it falls below a2 at 10:00 although its text reads
  // later.
  test.each<[string, StrategyHistory[], [string, StrategyDeals][], string[]]>([
    [
      "newest first across strategies, by close time, whatever the time's form",
      [a, b],
      [
        ["a", answer([deal("a2", undefined, "2026-12-21 10:00"), deal("a1", undefined, "2026-12-20T09:00:00Z")])],
        ["b", answer([deal("b2", undefined, "2026-12-21T12:30:00+03:00"), deal("b1", undefined, "2026-12-19T23:59")])],
      ],
      ["a:a2", "b:b2", "a:a1", "b:b1"],
    ],
    [
      "an open deal by its open time, above a closed deal of the same time",
      [a],
      [
        [
          "a",
          answer(
            [deal("a2", "2026-12-21T08:00", "2026-12-21T10:00"), deal("a1", "2026-12-21T07:00", "2026-12-21T09:00")],
            deal("a3", "2026-12-21T10:00"),
          ),
        ],
      ],
      ["a:a3 open", "a:a2", "a:a1"],
    ],
    [
      "times that do not parse go last, in the list's and the answer's order",
      [a, b],
      [
        ["a", answer([deal("a2", undefined, "yesterday"), deal("a1", undefined, "2026-12-20T09:00")], deal("a3"))],
        ["b", answer([deal("b2", undefined, undefined), deal("b1", undefined, "2026-12-21T09:00")])],
      ],
      ["b:b1", "a:a1", "a:a3 open", "a:a2", "b:b2"],
    ],
    [
      "a deleted strategy's answer and a strategy without one show nothing",
      [b],
      [
        ["a", answer([deal("a1", undefined, "2026-12-21T09:00")])],
        ["c", answer([deal("c1", undefined, "2026-12-21T09:00")])],
      ],
      [],
    ],
    [
      "no open deal is a deal without a signal",
      [a],
      [["a", answer([deal("a1", undefined, "2026-12-21T09:00")], deal("a2", "2026-12-21T10:00", undefined, "0", ""))]],
      ["a:a1"],
    ],
  ])("%s", (_, history, entries, expected) => {
    expect(shown(collectSignals(history, new Map(entries)))).toEqual(expected);
  });

  test("keys stay with their deal from one answer to the next and never repeat", () => {
    // Deal 7 is the only row here but the last of three in the next answer, so a key built from
    // the row's position would change.
    const first = collectSignals([a], new Map([["a", answer([deal("7", undefined, "2026-12-20T09:00")])]]));
    const next = collectSignals(
      [a],
      new Map([
        ["a", answer([deal("8", undefined, "2026-12-21T09:00"), deal("7", undefined, "2026-12-20T09:00")], deal("9"))],
      ]),
    );
    // Both keys are "a/closed-7": strategy id, then the closed deal's id.
    expect(next.find((signal) => signal.deal.id === "7")?.key).toBe(first[0].key);
    // Three deals share one id, so the repeats get a count: "a/closed-5", "a/closed-5#1" and
    // "a/closed-5#2".
    const repeated = collectSignals([a], new Map([["a", answer([deal("5"), deal("5"), deal("5")])]]));
    expect(new Set(repeated.map((signal) => signal.key)).size).toBe(3);
  });
});

describe("countNewSignals", () => {
  // Three signals have a time (a3 at 11:00, a2 at 10:00, a1 a day earlier) and x has none, which
  // is why the counts below start at 4 without a last look and at 3 with one.
  const signals = collectSignals(
    [a],
    new Map([
      [
        "a",
        answer(
          [deal("a2", undefined, "2026-12-21T10:00Z"), deal("a1", undefined, "2026-12-20T10:00Z"), deal("x", "?", "?")],
          deal("a3", "2026-12-21T11:00Z"),
        ),
      ],
    ]),
  );

  // The comparison is strict: a look at exactly 10:00 leaves only a3 from 11:00 as new, while one
  // at 09:00 leaves a3 and a2.
  test.each([
    ["never opened: every signal, untimed ones too", undefined, 4],
    ["before all of them", Date.parse("2026-12-01T00:00Z"), 3],
    ["between them", Date.parse("2026-12-21T09:00Z"), 2],
    ["at a signal's time: that one was seen", Date.parse("2026-12-21T10:00Z"), 1],
    ["after all of them", Date.parse("2026-12-21T12:00Z"), 0],
  ])("%s", (_, seenAt, expected) => {
    expect(countNewSignals(signals, seenAt)).toBe(expected);
  });
});

describe("signedProfitText", () => {
  // The plus goes only before a profit above 0 that has none yet, after trimming: " 7 " becomes
  // "+7", while "-0.0" and "abc" keep their text.
  test.each([
    ["12.5", "+12.5"],
    ["-3.5", "-3.5"],
    ["+2", "+2"],
    ["0", "0"],
    ["-0.0", "-0.0"],
    [" 7 ", "+7"],
    ["abc", "abc"],
    [undefined, "0"],
  ])("%p reads %p", (pl, expected) => {
    expect(signedProfitText(aDeal({ pl }))).toBe(expected);
  });
});
