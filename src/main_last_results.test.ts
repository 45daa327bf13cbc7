/*
 * Drives the main screen's state object without rendering it, against a local HTTP server and a
 * fake store, to check which statistics are kept when the backend stops answering. The starts
 * within a test share one store, so a later start can read what an earlier one saved. Between
 * steps the tests replace http.route to change the answer, then read the outcome from
 * _strategyStats.
 */
import { _MainScreenState } from "./main";
import { userIdKey } from "./models/store_keys";
import { MixpanelService } from "./mixpanel_service";
import { setAnalyticsStarter } from "./platform/analytics";
import { StrategyHistory } from "./strategy_history";
import { installFakeStore, installRecordingPush, RecordingAnalytics, type FakeStore } from "./test_support/fakes";
import {
  dealsAnswer,
  jsonReply,
  refusedBaseUrl,
  setUpTestServer,
  withBackendAt,
} from "./test_support/test_http_server";
import { DateTimeValue } from "./utils/iso_time";
import { lastResultsKey } from "./utils/last_results_store";
import { runSerialised, strategyHistoryKey } from "./utils/strategy_history_store";

jest.mock("./config", () => jest.requireActual("./test_support/test_http_server").testConfig);

const userId = "1a2b3c4d-0000-4000-8000-00000000abcd";
const record = (strategyId: string) =>
  new StrategyHistory(
    userId,
    strategyId,
    "2024-05-01T10:00:00.000Z",
    "EURUSD",
    "RSIM5R20",
    "5M",
    "30,70",
    new DateTimeValue(0),
  );
const listOf = (...ids: string[]) => JSON.stringify(ids.map((id) => record(id).toJson()));

const http = setUpTestServer();
const answerWith = (signalsCount: number, pl: number) => {
  http.route = () => jsonReply(dealsAnswer(signalsCount, "50.0%", pl));
};
/**
 * Relies on runSerialised taking its tasks in turn: an empty task finishes after those queued
 * before it, so pending store writes are done once this resolves.
 */
const storeTasksDone = () => runSerialised(async () => undefined);

let store: FakeStore;

beforeEach(() => {
  MixpanelService.resetForTests();
  setAnalyticsStarter(async () => new RecordingAnalytics());
  installRecordingPush();
  store = installFakeStore({ [userIdKey]: userId, [strategyHistoryKey]: listOf("a", "b") });
});

/** One start of the app: start-up and the statistics pass it ends with. */
async function start(): Promise<_MainScreenState> {
  const state = new _MainScreenState({});
  // The spy still runs the real method and records the promise it returns, so the pass can be
  // awaited. _initializeApp must have begun a pass by the time it resolves, or results[0] would be
  // undefined.
  const passes = jest.spyOn(state, "_fetchStatsForAllStrategies");
  await state._initializeApp();
  await passes.mock.results[0].value;
  passes.mockRestore();
  await storeTasksDone();
  return state;
}

type Run = () => Promise<_MainScreenState>;
const whileRefused = async (run: Run) => withBackendAt(await refusedBaseUrl(), run);
/**
 * The 503 route stays in place after the run, so a test has to set a new answer before it expects
 * figures again.
 */
const whileFailing = (run: Run) => {
  http.route = () => ({ status: 503 });
  return run();
};

test.each([
  ["refuses connections", whileRefused],
  ["answers 503", whileFailing],
])("started again while the backend %s, the history shows the last-known statistics", async (_case, whileDown) => {
  answerWith(4, 12.5);
  await start();
  expect([...store.values.keys()].filter((key) => key.startsWith("lastResults."))).toEqual([
    lastResultsKey("a"),
    lastResultsKey("b"),
  ]);

  // "new" joins the saved list only after the first start, so no answer was kept for it, while "a"
  // and "b" each have one.
  store.values.set(strategyHistoryKey, listOf("new", "a", "b"));
  const offline = await whileDown(start);
  expect(offline._strategyStats.get("a")).toEqual({ signalsCount: 4, successRate: "50.0%", pl: 12.5 });
  expect(offline._strategyStats.get("b")).toEqual({ signalsCount: 4, successRate: "50.0%", pl: 12.5 });
  // Never answered: its row keeps its placeholders.
  expect(offline._strategyStats.has("new")).toBe(false);
  // A failed request is logged even where a kept answer fills the row: "new", "a" and "b" give
  // three lines.
  expect(http.lines.filter((line) => line.startsWith("Ошибка при загрузке статистики для "))).toHaveLength(3);

  answerWith(5, 20);
  await offline._fetchStatsForAllStrategies();
  expect(offline._strategyStats.get("a")).toEqual({ signalsCount: 5, successRate: "50.0%", pl: 20 });
  expect(offline._strategyStats.get("new")).toEqual({ signalsCount: 5, successRate: "50.0%", pl: 20 });
});

test("a later failure keeps this run's fresher statistics rather than the kept ones", async () => {
  answerWith(4, 12.5);
  await start();
  answerWith(6, 30);
  const state = await start();
  // The kept answer for "a" gets figures unlike those in memory (1 and -1 against 6 and 30), so
  // the last assertion shows which of the two a failed pass leaves on display.
  store.values.set(
    lastResultsKey("a"),
    JSON.stringify({ deals: { text: dealsAnswer(1, "0.0%", -1), receivedAt: "2024-05-01T10:00:00.000Z" } }),
  );
  http.route = () => ({ status: 503 });
  await state._fetchStatsForAllStrategies();
  expect(state._strategyStats.get("a")).toEqual({ signalsCount: 6, successRate: "50.0%", pl: 30 });
});
