/*
 * Runs the removal through the real history store on top of a fake key-value store. Each case
 * seeds the saved text, removes an id, and compares the writes with text built from the expected
 * records.
 */
import { installFakeStore } from "../test_support/fakes";
import { StrategyHistory } from "../strategy_history";
import { DateTimeValue } from "./iso_time";
import { strategyHistoryKey } from "./strategy_history_store";
import { removeStrategyFromLocalStore } from "./strategy_utils";

/**
 * The ticker can differ while the id stays the same, which gives two distinct records that one
 * removal must both take.
 */
const record = (id: string, ticker = "EURUSD") =>
  new StrategyHistory(
    "11111111-1111-4111-8111-111111111111",
    id,
    "2024-03-05T19:30:00.000Z",
    ticker,
    "CCIM1R150",
    "1M",
    "-150,150",
    new DateTimeValue(Date.UTC(2024, 2, 5, 19, 30), 7),
  );
const textOf = (...records: StrategyHistory[]) => JSON.stringify(records.map((entry) => entry.toJson()));

describe("removeStrategyFromLocalStore", () => {
  // An id that matches nothing still causes one write: the filter returns a list, and only null
  // skips writing.
  test.each([
    ["the middle one", [record("a"), record("b"), record("c")], "b", [record("a"), record("c")]],
    ["every record with the id", [record("a"), record("b"), record("a", "NDX (Nasdaq-100)")], "a", [record("b")]],
    ["nothing for an unknown id", [record("a"), record("b")], "z", [record("a"), record("b")]],
    ["nothing for an id that differs in case", [record("a")], "A", [record("a")]],
    ['the only one, leaving "[]"', [record("a")], "a", []],
  ])("removes %s and rewrites the list", async (_case, stored, id, remaining) => {
    const store = installFakeStore({ [strategyHistoryKey]: textOf(...stored) });
    await removeStrategyFromLocalStore(id);
    expect(store.writes).toEqual([{ key: strategyHistoryKey, value: textOf(...remaining) }]);
  });

  test("a store without the key is left without it", async () => {
    // With no saved list the change gets null and returns null, so not even "[]" is written.
    const store = installFakeStore();
    await removeStrategyFromLocalStore("a");
    expect(store.writes).toEqual([]);
    expect(store.values.has(strategyHistoryKey)).toBe(false);
  });

  test("a failing write fails the removal", async () => {
    const store = installFakeStore({ [strategyHistoryKey]: textOf(record("a")) });
    // Stays on for the whole test: a failed write is retried after room is made, so a single
    // failure could still end in success.
    store.failWrites = true;
    await expect(removeStrategyFromLocalStore("a")).rejects.toThrow("store write failed");
    expect(store.values.get(strategyHistoryKey)).toBe(textOf(record("a")));
  });
});
