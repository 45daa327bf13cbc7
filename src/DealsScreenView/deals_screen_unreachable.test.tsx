/*
 * Renders the deals screen over scripted HTTP, a fake store and a fake clock, and checks what its
 * blocks show when a request fails. `open` brings up the screen and answers its first requests,
 * with failures wherever a test names them. From there a test presses "Try again" or advances a
 * minute to the next refresh, answers the newest request on a path, and lets the screen settle
 * before looking again. A request stays pending until the test answers it, which is what makes the
 * states in between visible.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import {
  captureDebugLines,
  installFakeStore,
  installScriptedHttp,
  type HeldRequest,
  type ScriptedHttp,
} from "../test_support/fakes";
import { strategyParams } from "../test_support/deals_fixtures";
import { renderScreen } from "../test_support/render_screen";
import { advance, settle, useFakeClockWithRealIo } from "../test_support/settle";
import { lastResultsKey } from "../utils/last_results_store";
import { strategyHistoryKey } from "../utils/strategy_history_store";
import { dealsScreenPaths } from "../test_support/deals_screen_requests";

// Jest hoists this call above the imports, so the factory loads its helper through `requireActual`
// instead of using an imported name.
jest.mock(
  "../AccountsView/accounts_for_strategy",
  () => jest.requireActual("../test_support/deals_screen_requests").withoutAccountsBlock,
);

const paths = dealsScreenPaths;
const dealsJson = (pl: number) =>
  `{"closedDeals":[],"openDeal":{"id":2,"signal":""},"balance":{"signals_count":3,"signals_success_rate":"50%","pl":${pl}}}`;
const backtestJson = (pl: number) => `{"signals_count":9,"signals_success_rate":"66.7%","pl":${pl}}`;
const unreachable = "Could not reach the server";

const { strategyId } = strategyParams;
const savedList = JSON.stringify([{ ...strategyParams, timestamp: "2024-03-06T01:30:00.000" }]);
/**
 * Months count from zero, so 2 is March. The time is local, like the times the screen prints.
 */
const openedAt = new Date(2024, 2, 6, 10, 40);

let http: ScriptedHttp;

beforeEach(() => {
  // The fake clock must be installed before `setSystemTime`, which works on fake timers only.
  useFakeClockWithRealIo();
  jest.setSystemTime(openedAt);
  captureDebugLines();
  http = installScriptedHttp();
  installFakeStore({ [strategyHistoryKey]: savedList });
});
afterEach(() => jest.useRealTimers());

/**
 * The newest request on a path, so after a retry or a refresh it is the pending one and not the
 * one already answered. A request must have been made before this is called.
 */
const last = (path: string): HeldRequest => {
  const requests = http.to(path);
  return requests[requests.length - 1];
};
const count = (path: string) => http.to(path).length;
const shown = (text: string | RegExp) => screen.queryAllByText(text).length;

type Answers = Partial<Record<keyof typeof paths, [number, string]>>;

/** Opens the deals screen and answers its first requests, each with 200 unless told. */
async function open(answers: Answers = {}) {
  const app = renderScreen();
  app.openDeals();
  // Keys a test leaves out fall back to 200 and the usual body: `{ deals: [500, ""] }` fails the
  // deals alone.
  const reply = (key: keyof typeof paths, fallback: string) => {
    const [status, body] = answers[key] ?? [200, fallback];
    last(paths[key]).reply(status, body);
  };
  // These requests are pending as soon as the screen opens. The status is answered after a settle,
  // by which time its request must have been made, or `last` would have nothing to reply to.
  reply("backtest", backtestJson(120));
  reply("accounts", "[]");
  reply("deals", dealsJson(25));
  await settle();
  reply("status", "true");
  await settle();
  return app;
}

describe("Try again asks again for what failed, and for nothing else", () => {
  // Each row gives the failing answer, the path to be asked again, the body of the second answer
  // and a text that shows only once that succeeds. The backtest's text is "0.0 pips" although its
  // body says 120, because the replay starts at zero and the clock is not advanced here.
  test.each([
    ["the real deals", { deals: [500, ""] } as Answers, paths.deals, dealsJson(25), "PL: 25.00"],
    ["the backtest", { backtest: [500, ""] } as Answers, paths.backtest, backtestJson(120), "0.0 pips"],
    ["the alert status", { status: [500, ""] } as Answers, paths.status, "true", "Disable signal alert"],
  ])("%s", async (_, answers, path, body, content) => {
    await open(answers);
    expect(shown(unreachable)).toBe(1);
    expect(shown(content)).toBe(0);
    // Marks where the retry begins, so that slicing from here leaves only the requests the press
    // caused.
    const before = http.requests.length;

    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    // While it is on its way the notice gives way: nothing says the server is unreachable yet.
    expect(shown(unreachable)).toBe(0);
    expect(http.paths.slice(before)).toEqual([path]);
    last(path).reply(200, body);
    await settle();
    expect(shown(content)).toBe(1);
    expect(shown(unreachable)).toBe(0);
  });

  test("a refused alert update: the old status with the notice; Try again sends the same update", async () => {
    await open();
    fireEvent.press(screen.getByRole("button", { name: "Disable signal alert" }));
    await settle();
    // The old status stays shown while the update runs, with progress on the switch.
    expect(screen.getByRole("button", { name: "Disable signal alert", busy: true })).toBeTruthy();
    expect(screen.getByText("Notifications are active")).toBeTruthy();
    last(paths.update).reply(500, "no");
    await settle();
    expect(screen.getByRole("button", { name: "Disable signal alert", busy: false })).toBeTruthy();
    expect(shown(unreachable)).toBe(1);

    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    await settle();
    // Both bodies say `false`: the retry repeats the update that failed.
    expect(http.to(paths.update).map((request) => request.body)).toEqual([
      `{"strategy_id":"${strategyId}","notifications_enabled":false}`,
      `{"strategy_id":"${strategyId}","notifications_enabled":false}`,
    ]);
    // No status answer follows, so the label must change on the update's own 200.
    last(paths.update).reply(200);
    await settle();
    expect(screen.getByRole("button", { name: "Enable signal alert" })).toBeTruthy();
    expect(shown(unreachable)).toBe(0);
  });
});

test("no block waits for good after a failure: three notices, no spinner, no Loading", async () => {
  await open({ backtest: [503, ""], deals: [503, ""], status: [503, ""] });
  expect(shown(unreachable)).toBe(3);
  expect(screen.queryAllByRole("progressbar")).toEqual([]);
  expect(shown(/^Loading/)).toBe(0);
  expect(shown("Press «Test Strategy» to perform backtest")).toBe(1);

  // The refresh asks again for all three.
  const before = http.requests.length;
  advance(60_000);
  // Sorted on both sides because the order of the refresh requests does not matter. The accounts
  // path, which was answered with 200, must not be among them.
  expect(http.paths.slice(before).sort()).toEqual([paths.backtest, paths.deals, paths.status].sort());
});

test("a refresh that fails after an answer: the deals stay, dated, beside the notice", async () => {
  await open();
  // This moves the clock without firing timers; the refresh comes from `advance`. By then it is
  // 10:43, so "10:40" below proves that the line dates the last good answer and not the failure.
  jest.setSystemTime(new Date(2024, 2, 6, 10, 42));
  advance(60_000);
  last(paths.deals).fail();
  await settle();
  expect(screen.getByText("PL: 25.00")).toBeTruthy();
  expect(screen.getByText("Last updated 2024-03-06 10:40")).toBeTruthy();
  expect(shown(unreachable)).toBe(1);

  advance(60_000);
  last(paths.deals).reply(200, dealsJson(30));
  await settle();
  expect(screen.getByText("PL: 30.00")).toBeTruthy();
  expect(shown(/^Last updated/)).toBe(0);
  expect(shown(unreachable)).toBe(0);
});

test("a kept backtest stays shown while it is asked again; the fresh one replays without the line", async () => {
  // Replaces the store from `beforeEach` to get a handle on it. The kept result has to be in place
  // before the screen opens.
  const store = installFakeStore({ [strategyHistoryKey]: savedList });
  store.values.set(
    lastResultsKey(strategyId),
    JSON.stringify({ backtest: { text: backtestJson(40), receivedAt: new Date(2024, 2, 6, 9, 15).toISOString() } }),
  );
  await open({ backtest: [503, ""] });
  const lastUpdated = "Last updated 2024-03-06 09:15";
  // 43 steps of 200 ms make 8.6 seconds, enough for the replay to reach its final 40.0.
  for (let tick = 0; tick < 43; tick += 1) advance(200);
  expect(screen.getByText("40.0 pips")).toBeTruthy();
  expect(screen.getByText(lastUpdated)).toBeTruthy();

  // The remaining 51.4 seconds complete the minute, so the refresh sends the second backtest
  // request, after the one that got 503.
  advance(60_000 - 43 * 200);
  expect(count(paths.backtest)).toBe(2);
  // The card's bar is the only progress shown: the card was not swapped for a spinner.
  expect(screen.getAllByRole("progressbar")).toHaveLength(1);
  expect(screen.getByText("40.0 pips")).toBeTruthy();
  expect(screen.getByText(lastUpdated)).toBeTruthy();

  last(paths.backtest).reply(200, backtestJson(120));
  await settle();
  // The fresh result drops the date line and restarts the replay from zero, which then needs the
  // same 43 steps to reach 120.0.
  expect(shown(lastUpdated)).toBe(0);
  expect(screen.getByText("0.0 pips")).toBeTruthy();
  for (let tick = 0; tick < 43; tick += 1) advance(200);
  expect(screen.getByText("120.0 pips")).toBeTruthy();
  expect(screen.getByText("Backtest completed")).toBeTruthy();
});
