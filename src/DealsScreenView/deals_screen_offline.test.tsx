/*
 * Runs the deals screen against a local HTTP server and a fake store to check what it shows when
 * the backend fails. Usually one opening online fills the store, then the screen is opened again
 * with the backend failing and must show the kept figures with the time they were received. The
 * remaining tests cover an empty store, a kept answer that can't be decoded, and a strategy that
 * isn't saved. The server is shared by all tests, so its route has to be set before the screen
 * asks for anything.
 */
import { screen } from "@testing-library/react-native";

import { StrategyHistory } from "../strategy_history";
import { captureDebugLines, installFakeStore, type FakeStore } from "../test_support/fakes";
import {
  jsonReply,
  refusedBaseUrl,
  startTestServer,
  useRealHttp,
  withBackendAt,
  type Reply,
  type TestServer,
} from "../test_support/test_http_server";
import { parseIsoDateTime } from "../utils/iso_time";
import { lastResultsKey } from "../utils/last_results_store";
import { runSerialised, strategyHistoryKey } from "../utils/strategy_history_store";
import { strategyParams } from "../test_support/deals_fixtures";
import { renderScreen } from "../test_support/render_screen";
import { advance, settle, settleUntil, useFakeClockWithRealIo } from "../test_support/settle";

// Jest hoists this call above the imports, so modules that read the config while loading already
// get the test one.
jest.mock("../config", () => jest.requireActual("../test_support/test_http_server").testConfig);

const { userId, strategyId, strategyStart, ticker, indicator, timeframe, range } = strategyParams;
const saved = new StrategyHistory(
  userId,
  strategyId,
  strategyStart,
  ticker,
  indicator,
  timeframe,
  range,
  parseIsoDateTime("2024-03-06T01:30:00.000"),
);
/**
 * The saved list must hold this strategy, because answers are kept only for saved ones; the last
 * test shows the opposite case.
 */
const savedList = JSON.stringify([saved.toJson()]);

/**
 * The balance is not worked out from the deals, so callers pass a matching total: 10 - 4 + 19 =
 * 25. The index becomes a single hour digit after a 0, so more than ten deals would give malformed
 * times.
 */
const dealsJson = (pl: number, closedPls: string[]) =>
  JSON.stringify({
    closedDeals: closedPls.map((dealPl, index) => ({
      id: index + 1,
      time_close: `2024-03-06T0${index}:00:00Z`,
      ticker: "XAUUSD",
      signal: "SELL",
      pl: dealPl,
    })),
    openDeal: { id: 9, signal: null },
    balance: { signals_count: closedPls.length, signals_success_rate: "50.0%", pl },
  });
const backtestJson = '{"signals_count":9,"signals_success_rate":"66.7%","pl":120}';

/** A backend that answers every request of the deals screen; `deals` is the deals answer. */
const backendAnswering =
  (deals: string) =>
  ({ path }: { path: string }): Reply => {
    if (path === "/orvane5") return jsonReply(deals);
    if (path === "/orvane6backtest") return jsonReply(backtestJson);
    if (path === "/get-user-accounts2") return jsonReply("[]");
    // Answers the alert status request, which is why an online screen ends up showing "Disable
    // signal alert".
    return jsonReply("true");
  };
const backendDown = (): Reply => ({ status: 503 });

/**
 * Months count from 0, so 2 is March. The date is built from local parts to match the local time
 * in the expected line.
 */
const onlineAt = new Date(2024, 2, 6, 9, 15);
const lastUpdated = "Last updated 2024-03-06 09:15";

let server: TestServer;
let store: FakeStore;
let lines: string[];

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  useFakeClockWithRealIo();
  useRealHttp();
  lines = captureDebugLines();
  store = installFakeStore({ [strategyHistoryKey]: savedList });
});
afterEach(() => jest.useRealTimers());

/**
 * The empty task waits its turn among the serialised store tasks, so writes queued before it are
 * over when a test reads the store.
 */
const storeTasksDone = () => runSerialised(async () => undefined);
const shown = (text: string) => screen.queryAllByText(text).length;

/** Opens the deals screen online, lets it keep both answers, and leaves it. */
async function openOnline(app: ReturnType<typeof renderScreen>) {
  jest.setSystemTime(onlineAt);
  server.route = backendAnswering(dealsJson(25, ["10", "-4", "19"]));
  app.openDeals();
  // The alert status is requested only after the first deals answer, so its button is the later of
  // the two signs.
  await settleUntil(() => shown("PL: 25.00") === 1 && shown("Disable signal alert") === 1);
  await storeTasksDone();
  // A missing entry reads as an empty object and fails the comparison instead of breaking the
  // parse. Comparing arrays also fixes the order of the two keys.
  expect(Object.keys(JSON.parse(store.values.get(lastResultsKey(strategyId)) ?? "{}"))).toEqual(["deals", "backtest"]);
  expect(shown(lastUpdated)).toBe(0);
  app.goBack();
}

test("opened before, reopened with the backend down: the kept figures under their time; up again, the line goes", async () => {
  const app = renderScreen();
  await openOnline(app);

  // The clock moves on to 10:40, so a line saying 09:15 can only come from the time stored with
  // the answers.
  jest.setSystemTime(new Date(2024, 2, 6, 10, 40));
  server.route = backendDown;
  app.openDeals();
  // One line belongs to the real deals and one to the backtest.
  await settleUntil(() => shown(lastUpdated) === 2);
  expect(screen.getByText("PL: 25.00")).toBeTruthy();
  expect(screen.getByText("Signal count: 3")).toBeTruthy();
  // The running totals are 10, 6 and 25: the end gives +25.0 and the fall from 10 to 6 gives the
  // drawdown of 4.0.
  expect(
    screen.getByRole("image", { name: "Profit over 3 closed deals: +25.0 pips, max drawdown 4.0 pips" }),
  ).toBeTruthy();
  // Plays the replay of the kept backtest to its end, 43 steps of 200 ms, or 8,600 ms.
  for (let tick = 0; tick < 43; tick += 1) advance(200);
  expect(screen.getByText("Backtest completed")).toBeTruthy();
  expect(screen.getByText("120.0 pips")).toBeTruthy();
  expect(lines).toContain("Ошибка при загрузке реальных сделок: Exception: Bad request: 503");
  expect(lines).toContain("Ошибка при бэктесте: Exception: Bad request: 503");

  // The refresh brings fresh deals and asks again for the backtest that failed: neither stands in any more.
  server.route = backendAnswering(dealsJson(30, ["10", "-4", "19", "5"]));
  // The remaining 51,400 ms complete the 60-second refresh interval.
  advance(60_000 - 43 * 200);
  await settleUntil(() => shown("PL: 30.00") === 1 && shown(lastUpdated) === 0);
  expect(screen.getByText("Signal count: 4")).toBeTruthy();
  expect(screen.getByText("120.0 pips")).toBeTruthy();

  app.goBack();
  app.openDeals();
  await settleUntil(() => shown("PL: 30.00") === 1 && shown("Disable signal alert") === 1);
  expect(screen.queryByText(/^Last updated/)).toBeNull();
});

test("with the backend unreachable the kept figures are shown too", async () => {
  const app = renderScreen();
  await openOnline(app);

  // Here the connection itself fails, where the other tests get a 503 answer. The wait stays
  // inside the callback so that the requests end while the address is still replaced.
  await withBackendAt(await refusedBaseUrl(), async () => {
    app.openDeals();
    await settleUntil(() => shown(lastUpdated) === 2);
  });
  expect(screen.getByText("PL: 25.00")).toBeTruthy();
});

test("nothing kept: every block says so, the backtest with its prompt", async () => {
  server.route = backendDown;
  const app = renderScreen();
  app.openDeals();
  await settleUntil(() => shown("Press «Test Strategy» to perform backtest") === 1);
  // The accounts, the backtest, the alerts and the real deals.
  await settleUntil(() => shown("Could not reach the server") === 4);
  expect(screen.queryByText(/^Loading(\.*)$/)).toBeNull();
  expect(screen.queryByText(/^Last updated/)).toBeNull();
});

test("a kept answer that no longer decodes is ignored with one line and removed", async () => {
  // The kept text is valid JSON but lacks the open deal and the balance, so it fails only when
  // decoded as deals. It is the sole kept answer, so the whole key goes with it.
  store.values.set(
    lastResultsKey(strategyId),
    JSON.stringify({ deals: { text: '{"closedDeals":[]}', receivedAt: "2024-03-06T08:15:00.000Z" } }),
  );
  server.route = backendDown;
  const app = renderScreen();
  app.openDeals();
  await settleUntil(() => !store.values.has(lastResultsKey(strategyId)));
  await settle();
  expect(screen.queryByText(/^Loading(\.*)$/)).toBeNull();
  expect(screen.queryByText("PL: 25.00")).toBeNull();
  expect(lines.filter((line) => line.startsWith(`lastResults.${strategyId}: `))).toEqual([
    expect.stringMatching(/^lastResults\.\S+: kept deals answer ignored: /),
  ]);
});

test("answers are kept only for a saved strategy", async () => {
  // Replaces the store from the setup with an empty one, which leaves the strategy unsaved.
  store = installFakeStore();
  server.route = backendAnswering(dealsJson(25, ["10", "15"]));
  const app = renderScreen();
  app.openDeals();
  // The alert status is asked for after the deals: with it shown, every answer is in.
  await settleUntil(() => shown("PL: 25.00") === 1 && shown("Disable signal alert") === 1);
  await storeTasksDone();
  // Checked after the queued store tasks, since a late write would otherwise go unnoticed.
  expect(store.writes).toEqual([]);
});
