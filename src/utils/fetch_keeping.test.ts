/*
 * Drives `fetchKeeping` against a test HTTP server and a fake device store, checking the result it
 * hands back, the text it keeps and the console lines it writes. `beforeEach` installs a new store
 * holding the saved strategy; a test may then place a kept answer in it, queues the server's
 * answer and makes the request. Backtest signal counts differ by source, 9 from the server, 4 from
 * the store and 7 from the caller, so a record shows where it came from.
 */
import { Balance } from "../models/deals";
import type { StrategyRef } from "../models/strategy_ref";
import { StrategyHistory } from "../strategy_history";
import { installFakeStore, type FakeStore } from "../test_support/fakes";
import { dealsAnswer, jsonReply, setUpTestServer } from "../test_support/test_http_server";
import { fetchKeeping, type FetchKeepingOptions, type ResultRecord } from "./fetch_keeping";
import { parseIsoDateTime } from "./iso_time";
import { lastResultsKey, type KeptResult, type ResultKind } from "./last_results_store";
import { runSerialised, strategyHistoryKey } from "./strategy_history_store";

// Jest moves this call above the imports, so the factory can't use an imported binding and loads
// the test configuration itself.
jest.mock("../config", () => jest.requireActual("../test_support/test_http_server").testConfig);

const http = setUpTestServer();

const strategy: StrategyRef = {
  userId: "11111111-1111-4111-8111-111111111111",
  strategyId: "s-1",
  strategyStart: "2024-03-05T19:30:00.000Z",
  ticker: "XAUUSD (Gold)",
  indicator: "RSIM5R20",
};
const savedList = JSON.stringify([
  new StrategyHistory(
    strategy.userId,
    strategy.strategyId,
    strategy.strategyStart,
    strategy.ticker,
    strategy.indicator,
    "5M",
    "30,70",
    parseIsoDateTime("2024-03-05T22:30:00.000"),
  ).toJson(),
]);

const backtestText = '{"signals_count":9,"signals_success_rate":"66.7%","pl":120}';
const keptBacktestText = '{"signals_count":4,"signals_success_rate":"50%","pl":40}';
const keptAt = new Date(Date.UTC(2024, 2, 6, 9, 15));
const failureLine = "Ошибка при бэктесте: ";

/**
 * `fetchKeeping` starts the write without waiting for it. An empty task put through
 * `runSerialised` gives the test something to await before it looks in the store.
 */
const storeTasksDone = () => runSerialised(async () => undefined);
const keptTexts = (store: FakeStore) => JSON.parse(store.values.get(lastResultsKey(strategy.strategyId)) ?? "{}");

/**
 * Overwrites the strategy's whole entry, so one kind at most is kept after a call.
 */
function keep(store: FakeStore, kind: ResultKind, text: string, receivedAt = keptAt) {
  store.values.set(
    lastResultsKey(strategy.strategyId),
    JSON.stringify({ [kind]: { text, receivedAt: receivedAt.toISOString() } }),
  );
}

/**
 * With no `fetcher` given, the real backtest client is created and its request goes to the test
 * server; `options` is spread last, so a test may replace the failure line too.
 */
function fetchBacktest(options: Partial<FetchKeepingOptions<ResultRecord["backtest"]>> = {}) {
  return fetchKeeping("backtest", strategy, { failureLine, ...options });
}

let store: FakeStore;
beforeEach(() => {
  store = installFakeStore({ [strategyHistoryKey]: savedList });
});

describe("one request, kept and fallen back on", () => {
  test("an answer is handed back and kept, dated now; nothing is marked kept", async () => {
    http.answer(jsonReply(backtestText));
    const before = Date.now();
    const fetched = await fetchBacktest();
    expect(fetched).toMatchObject({ keptAt: undefined, unreachable: false });
    expect(fetched.answer?.record).toEqual(new Balance({ signalsCount: 9, signalsSuccessRate: "66.7%", pl: 120 }));
    expect(fetched.answer?.receivedAt.getTime()).toBeGreaterThanOrEqual(before);
    await storeTasksDone();
    expect(keptTexts(store).backtest.text).toBe(backtestText);
  });

  test.each([
    ["a 503", () => http.answer({ status: 503 }), "Exception: Bad request: 503"],
    [
      "an answer that does not decode",
      () => http.answer(jsonReply('{"pl":1}')),
      expect.stringContaining("signals_count"),
    ],
  ])("%s with an answer kept: the kept answer under its time, and the notice", async (_, fail, failure) => {
    keep(store, "backtest", keptBacktestText);
    fail();
    const fetched = await fetchBacktest();
    expect(fetched).toMatchObject({
      keptAt,
      unreachable: true,
      answer: { text: keptBacktestText, receivedAt: keptAt },
    });
    expect(fetched.answer?.record).toEqual(new Balance({ signalsCount: 4, signalsSuccessRate: "50%", pl: 40 }));
    // The line is cut after its fixed start because the expected rest is an exact string for the
    // 503 but a matcher for the decoding error, and a matcher can't be joined to a string.
    const line = http.lines.at(-1) ?? "";
    expect([line.slice(0, failureLine.length), line.slice(failureLine.length)]).toEqual([failureLine, failure]);
  });

  // `stillShown` is both the answer of `wantsKept` and whether the store should be read. In the
  // second case an answer is kept, yet it must be neither read nor handed back.
  test.each([
    ["nothing kept", () => undefined, true],
    ["the screen gone", () => keep(store, "backtest", keptBacktestText), false],
  ])("a failure with %s hands back no answer", async (_, prepare, stillShown) => {
    prepare();
    http.answer({ status: 500 });
    const reads = jest.spyOn(store, "getString");
    const fetched = await fetchBacktest({ wantsKept: () => stillShown });
    expect(fetched).toEqual({ answer: undefined, keptAt: undefined, unreachable: true });
    // A screen that has gone reads nothing more from the store.
    expect(reads.mock.calls.some(([key]) => key === lastResultsKey(strategy.strategyId))).toBe(stillShown);
  });

  test("a failure writes its line after the request's own, then the store's", async () => {
    // Text that doesn't parse makes the store write a line of its own, which lands last because
    // the failure is printed before the kept answer is loaded.
    store.values.set(lastResultsKey(strategy.strategyId), "not JSON");
    http.answer({ status: 500, body: "oops" });
    await fetchBacktest();
    expect(http.lines.map((line) => line.split(":")[0])).toEqual([
      "Payload",
      "HTTP status",
      "Response body",
      "Ошибка при бэктесте",
      `lastResults.${strategy.strategyId}`,
    ]);
  });
});

describe("beside what the caller shows", () => {
  const shownAnswer = (receivedAt: Date): KeptResult<Balance> => ({
    record: new Balance({ signalsCount: 7, signalsSuccessRate: "70%", pl: 70 }),
    text: '{"signals_count":7,"signals_success_rate":"70%","pl":70}',
    receivedAt,
  });

  // The kept answer dates from 09:15. One shown from 09:16 stays, one from 09:15 stays too because
  // a kept answer must be strictly later to win, and one from 09:14 is replaced.
  test.each([
    ["newer than the kept one stays", new Date(keptAt.getTime() + 60_000), "shown"],
    ["as old as the kept one stays, the same record", keptAt, "shown"],
    ["older than the kept one gives way to it", new Date(keptAt.getTime() - 60_000), "kept"],
  ])("after a failure, an answer shown %s", async (_, receivedAt, winner) => {
    keep(store, "backtest", keptBacktestText);
    http.answer({ status: 503 });
    const shown = shownAnswer(receivedAt);
    const fetched = await fetchBacktest({ shown: () => shown });
    // Identity, not equality: the caller's own object must come back.
    if (winner === "shown") expect(fetched.answer).toBe(shown);
    else expect(fetched.answer?.text).toBe(keptBacktestText);
    expect(fetched.keptAt).toEqual(fetched.answer?.receivedAt);
  });

  test.each([
    ["the same text hands back the shown record", true],
    ["another text hands back its own", false],
  ])("an answer with %s", async (_, same) => {
    const shown = shownAnswer(keptAt);
    http.answer(jsonReply(same ? shown.text : backtestText));
    const fetched = await fetchBacktest({ shown: () => shown });
    expect(fetched.answer?.record === shown.record).toBe(same);
    // The record may be the old one, but the time is the new request's, so it is later than the
    // shown answer's.
    expect(fetched.answer?.receivedAt.getTime()).toBeGreaterThan(keptAt.getTime());
  });

  test("the deals kind sends the strategy's five values to its own path, the bare symbol among them", async () => {
    http.answer(jsonReply(dealsAnswer(3, "50%", 2.5)));
    const fetched = await fetchKeeping("deals", strategy, { failureLine: "unused: " });
    expect(fetched.answer?.record.balance).toEqual(
      new Balance({ signalsCount: 3, signalsSuccessRate: "50%", pl: 2.5 }),
    );
    expect(http.requests.map((request) => [request.path, JSON.parse(request.text).ticker])).toEqual([
      ["/orvane5", "XAUUSD"],
    ]);
  });
});
