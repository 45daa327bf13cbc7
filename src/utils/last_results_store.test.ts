/*
 * Exercises the store of kept answers from keeping through loading to deletion, against a fake
 * device store and captured console lines. The keep calls return nothing to await, so a test waits
 * for the queued store tasks before it looks at the store, while the loads return promises of
 * their own. Every test starts with strategies "a" and "b" saved, because an answer is kept only
 * for a strategy in the saved list. Damaged data is planted straight into the fake store's values,
 * past the keep functions.
 */
import { Balance } from "../models/deals";
import { setDebugSink } from "../platform/debug_console";
import { StrategyHistory } from "../strategy_history";
import { captureDebugLines, installFakeStore, type FakeStore } from "../test_support/fakes";
import { parseIsoDateTime } from "./iso_time";
import {
  keepBacktestAnswer,
  keepDealsAnswer,
  lastResultsKey,
  loadKeptBacktest,
  loadKeptDeals,
  maxKeptAnswerChars,
} from "./last_results_store";
import { runSerialised, strategyHistoryKey } from "./strategy_history_store";
import { removeStrategyFromLocalStore } from "./strategy_utils";

/**
 * Only the id varies, so the text of a saved list depends on nothing but the ids and their order.
 */
const saved = (id: string) =>
  new StrategyHistory(
    "11111111-1111-4111-8111-111111111111",
    id,
    "2024-03-05T19:30:00.000Z",
    "EURUSD",
    "RSIM5R20",
    "5M",
    "30,70",
    parseIsoDateTime("2024-03-05T22:30:00.000"),
  );
/**
 * Serves both as the seeded list and as the exact text expected after a deletion.
 */
const listText = (...ids: string[]) => JSON.stringify(ids.map((id) => saved(id).toJson()));

// Written as a backend writes it: blanks, a 7.0 where a number may be fractional, a Cyrillic text.
const dealsText =
  '{ "closedDeals": [{"id": 1, "time_close": "2024-03-06T12:00:00Z", "ticker": "Золото", "pl": "15"}],' +
  ' "openDeal": {"id": 2, "signal": null}, "balance": {"signals_count": 3, "pl": 7.0} }';
const backtestText = '{"signals_count":9,"signals_success_rate":"66.7%","pl":120}';
/**
 * Months count from zero in `Date.UTC`, so 2 is March: this is 2024-03-06T09:15:30.250Z, the text
 * the assertions spell out. The 250 ms show that the stored time keeps its milliseconds.
 */
const receivedAt = new Date(Date.UTC(2024, 2, 6, 9, 15, 30, 250));

/** Waits for every store task queued so far, the fire-and-forget writes among them. */
const storeTasksDone = () => runSerialised(async () => undefined);

let lines: string[];
let store: FakeStore;
beforeEach(() => {
  lines = captureDebugLines();
  // A test that needs another starting state installs its own store and must assign it to `store`,
  // or its assertions would look at this one.
  store = installFakeStore({ [strategyHistoryKey]: listText("a", "b") });
});
afterEach(() => setDebugSink(null));

describe("keeping answers", () => {
  test("both answers go under the strategy's key, texts exactly as received, and decode again", async () => {
    keepBacktestAnswer("a", backtestText, receivedAt);
    keepDealsAnswer("a", dealsText, receivedAt);
    await storeTasksDone();
    // The key is spelled out here instead of being built with `lastResultsKey`, so a changed key
    // format fails the test.
    expect(JSON.parse(store.values.get("lastResults.a") ?? "")).toEqual({
      deals: { text: dealsText, receivedAt: "2024-03-06T09:15:30.250Z" },
      backtest: { text: backtestText, receivedAt: "2024-03-06T09:15:30.250Z" },
    });
    const deals = await loadKeptDeals("a");
    expect(deals?.receivedAt).toEqual(receivedAt);
    expect(deals?.record.closedDeals[0].ticker).toBe("Золото");
    // The 7.0 of the text arrives as the plain number 7, and the absent success rate as
    // `undefined`.
    expect(deals?.record.balance).toEqual(new Balance({ signalsCount: 3, signalsSuccessRate: undefined, pl: 7 }));
    expect((await loadKeptBacktest("a"))?.record).toEqual(
      new Balance({ signalsCount: 9, signalsSuccessRate: "66.7%", pl: 120 }),
    );
    expect(lines).toEqual([]);
  });

  // The three keeps are queued without waiting in between. Each reads what the one before it wrote
  // and replaces only its own kind, so the backtest answer survives the second deals answer.
  test("a newer answer replaces the older one of its kind only", async () => {
    keepDealsAnswer("a", dealsText, new Date(0));
    keepBacktestAnswer("a", backtestText, new Date(0));
    keepDealsAnswer("a", dealsText.replace('"15"', '"16"'), receivedAt);
    await storeTasksDone();
    const deals = await loadKeptDeals("a");
    expect(deals?.record.closedDeals[0].pl).toBe("16");
    expect(deals?.receivedAt).toEqual(receivedAt);
    expect((await loadKeptBacktest("a"))?.receivedAt).toEqual(new Date(0));
  });

  test.each([
    ["a strategy that is not saved", () => installFakeStore({ [strategyHistoryKey]: listText("b") })],
    ["a device without a saved list", () => installFakeStore()],
  ])("nothing is kept for %s", async (_case, install) => {
    store = install();
    keepDealsAnswer("a", dealsText, receivedAt);
    await storeTasksDone();
    // The list is checked before the key is read or written, so a refused answer leaves no trace,
    // not even an empty entry.
    expect(store.writes).toEqual([]);
    expect(await loadKeptDeals("a")).toBeUndefined();
  });

  describe("the length limit", () => {
    /** A deals answer padded with blanks to `length` characters; it still decodes. */
    const paddedDeals = (length: number) => dealsText + " ".repeat(length - dealsText.length);

    // The limit is inclusive: 262,144 characters are kept, 262,145 are not. The padding is
    // trailing whitespace, which JSON allows.
    test("an answer of 256 KB is kept", async () => {
      expect(maxKeptAnswerChars).toBe(256 * 1024);
      keepDealsAnswer("a", paddedDeals(maxKeptAnswerChars), receivedAt);
      await storeTasksDone();
      expect((await loadKeptDeals("a"))?.receivedAt).toEqual(receivedAt);
    });

    test("a longer one is not, and the older answer of its kind goes; the other kind stays", async () => {
      keepDealsAnswer("a", dealsText, new Date(0));
      keepBacktestAnswer("a", backtestText, new Date(0));
      keepDealsAnswer("a", paddedDeals(maxKeptAnswerChars + 1), receivedAt);
      await storeTasksDone();

      expect(await loadKeptDeals("a")).toBeUndefined();
      expect((await loadKeptBacktest("a"))?.record).toEqual(
        new Balance({ signalsCount: 9, signalsSuccessRate: "66.7%", pl: 120 }),
      );
      // The dropped kind leaves no member behind, and the key stays because the backtest answer is
      // still in it.
      expect(Object.keys(JSON.parse(store.values.get(lastResultsKey("a")) ?? ""))).toEqual(["backtest"]);
      expect(lines).toEqual([`lastResults.a: the deals answer is over ${maxKeptAnswerChars} characters; not kept`]);
    });

    test("a longer one with nothing kept before writes nothing", async () => {
      // A deals text can stand in for a backtest answer here: keeping looks at the length only,
      // and decoding happens on load.
      keepBacktestAnswer("a", paddedDeals(maxKeptAnswerChars + 1), receivedAt);
      await storeTasksDone();
      expect(store.writes).toEqual([]);
    });
  });

  test("a failing store costs one console line and rejects nothing", async () => {
    store.failWrites = true;
    keepDealsAnswer("a", dealsText, receivedAt);
    await storeTasksDone();
    // The rejection is caught inside the keep call and turned into this line, so the wait above
    // still resolves.
    expect(lines).toEqual(["lastResults.a: the deals answer was not kept: Error: store write failed"]);
  });
});

describe("kept answers that no longer decode", () => {
  // Builds the stored form by hand, so that an answer text which does not decode can sit inside a
  // readable envelope.
  const envelope = (deals: string, backtest?: string) =>
    JSON.stringify({
      deals: { text: deals, receivedAt: "2024-03-06T09:15:30.250Z" },
      ...(backtest === undefined ? {} : { backtest: { text: backtest, receivedAt: "2024-03-06T09:15:30.250Z" } }),
    });

  test.each([
    ["not JSON", '{"closedDeals": ['],
    ["a deal price as a number", dealsText.replace('"15"', "15")],
    ["no open deal", '{"closedDeals":[],"balance":{"signals_count":1}}'],
  ])("%s: ignored with one line and removed, the other answer stays", async (_case, text) => {
    store.values.set(lastResultsKey("a"), envelope(text, backtestText));
    expect(await loadKeptDeals("a")).toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^lastResults\.a: kept deals answer ignored: /);
    expect(JSON.parse(store.values.get("lastResults.a") ?? "")).toEqual({
      backtest: { text: backtestText, receivedAt: "2024-03-06T09:15:30.250Z" },
    });
    expect(await loadKeptBacktest("a")).toBeDefined();
    // Still one line after a second load: the bad answer was removed by the first, so it is not
    // reported again.
    expect(lines).toHaveLength(1);
  });

  test("the last answer of a key takes the key with it", async () => {
    // The text "[]" is valid JSON but not a deals record. With it gone no kind is left, so the key
    // is removed instead of being written as an empty object.
    store.values.set(lastResultsKey("a"), envelope("[]"));
    expect(await loadKeptDeals("a")).toBeUndefined();
    expect(store.removals).toEqual(["lastResults.a"]);
  });

  // Here the envelope itself is unreadable, so the whole key goes, whichever kind was asked for.
  // The message says "kept results" where a single bad answer is reported by its kind.
  test.each([
    ["not JSON", "deals"],
    ["an array", "[]"],
    ["a time that is not one", envelope(dealsText).replace("2024-03-06T09:15:30.250Z", "yesterday")],
    ["a text that is a number", JSON.stringify({ deals: { text: 5, receivedAt: "2024-03-06T09:15:30.250Z" } })],
  ])("a key holding %s is ignored with one line and removed", async (_case, text) => {
    store.values.set(lastResultsKey("a"), text);
    expect(await loadKeptDeals("a")).toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^lastResults\.a: kept results ignored: /);
    expect(store.values.has("lastResults.a")).toBe(false);
  });

  // A failed read is not taken for bad content: it rejects before any decoding and ends in the
  // load's own catch, which removes nothing.
  test("a store that cannot be read gives nothing and one line", async () => {
    store.failReads = true;
    expect(await loadKeptBacktest("a")).toBeUndefined();
    expect(lines).toEqual(["lastResults.a: kept results could not be read: Error: store read failed"]);
  });
});

describe("deleting a strategy", () => {
  test("removes its kept answers in the same turn as the list write, and only its own", async () => {
    keepDealsAnswer("a", dealsText, receivedAt);
    keepDealsAnswer("b", dealsText, receivedAt);
    await storeTasksDone();
    // The two keeps have already written, so only the writes after this count belong to the
    // deletion.
    const writesBefore = store.writes.length;
    await removeStrategyFromLocalStore("a");
    expect(store.writes.slice(writesBefore)).toEqual([{ key: strategyHistoryKey, value: listText("b") }]);
    expect(store.removals).toEqual(["lastResults.a"]);
    expect(store.values.has("lastResults.b")).toBe(true);
  });

  test("an answer that lands after the deletion is not kept", async () => {
    // The deletion is deliberately not awaited before the keep, so the answer arrives while it is
    // still under way.
    const deletion = removeStrategyFromLocalStore("a");
    keepDealsAnswer("a", dealsText, receivedAt);
    await deletion;
    await storeTasksDone();
    expect(store.values.has("lastResults.a")).toBe(false);
  });

  test("a device without a saved list still loses the strategy's kept answers", async () => {
    // An empty object is a readable key without answers, enough to show that the removal does not
    // depend on a saved list. No list is written in its place.
    store = installFakeStore({ [lastResultsKey("a")]: "{}" });
    await removeStrategyFromLocalStore("a");
    expect(store.writes).toEqual([]);
    expect(store.values.has("lastResults.a")).toBe(false);
  });
});
