/** Commits of one backtest replay tick and of one real deals refresh on the deals screen. */
import { screen } from "@testing-library/react-native";

import { setDebugSink } from "../../src/platform/debug_console";
import { installScriptedHttp, type ScriptedHttp } from "../../src/test_support/fakes";
import { renderCounts } from "../../src/test_support/render_counts";
import { renderScreen } from "../../src/test_support/render_screen";
import { advance, settle, useFakeClockWithRealIo } from "../../src/test_support/settle";
import { CommitCounter, commits } from "./commit_counter";
import { writeResult } from "./results";

/**
 * Keeps the module's other exports as they are and swaps only `name` for its counted wrapper, so
 * whatever else the screen imports from that path still works. `id` is the label under which the
 * part's renders are counted.
 */
const profiled = (path: string, name: string, id: string) => {
  const actual = jest.requireActual(path);
  return {
    ...actual,
    [name]: jest.requireActual("../../src/test_support/render_counts").profiledMemo(actual[name], id),
  };
};
jest.mock("../../src/DealsScreenView/strategy_details_block", () =>
  profiled("../../src/DealsScreenView/strategy_details_block", "StrategyDetailsBlock", "details"),
);
jest.mock("../../src/DealsScreenView/notifications_block", () =>
  profiled("../../src/DealsScreenView/notifications_block", "NotificationsBlock", "alerts"),
);
jest.mock("../../src/DealsScreenView/real_deals_block", () =>
  profiled("../../src/DealsScreenView/real_deals_block", "RealDealsBlock", "deals"),
);
jest.mock("../../src/DealsScreenView/backtesting_section", () =>
  profiled("../../src/DealsScreenView/backtesting_section", "BacktestingSection", "backtest"),
);
jest.mock("../../src/widgets/delete_strategy_button", () =>
  profiled("../../src/widgets/delete_strategy_button", "DeleteStrategyButton", "delete"),
);

/**
 * Only the signal count varies between answers, so the second reply differs from the first by one
 * visible figure that the test can wait for.
 */
const dealsJson = (signalsCount: number) =>
  `{"closedDeals":[],"openDeal":{"id":2,"signal":""},"balance":{"signals_count":${signalsCount},"pl":5}}`;

let http: ScriptedHttp;

beforeEach(() => {
  useFakeClockWithRealIo();
  http = installScriptedHttp();
  setDebugSink(null);
});
afterEach(() => jest.useRealTimers());

/**
 * Measures one step. Both counters are shared by the whole module and keep growing while the
 * screen mounts, so they are zeroed before `run` and read once it has settled. The render counts
 * are copied into a plain object because the next call clears them.
 */
async function during(run: () => void | Promise<void>) {
  renderCounts.clear();
  commits.count = 0;
  await run();
  return { commits: commits.count, renders: Object.fromEntries(renderCounts) };
}

test("one replay tick and one real deals refresh", async () => {
  renderScreen(undefined, { wrapper: CommitCounter }).openDeals();
  http.to("/orvane6backtest")[0].reply(200, '{"signals_count":9,"signals_success_rate":"66.7%","pl":120}');
  // The optional call lets the run go on when the screen has made no accounts request; the other
  // replies throw if their request is absent.
  http.to("/get-user-accounts2")[0]?.reply(200, "[]");
  http.to("/orvane5")[0].reply(200, dealsJson(3));
  await settle();
  http.to("/get-strategy-notification-status")[0].reply(200, "true");
  await settle();
  // The alert's answer has to be on screen before measuring, or its commits would be counted in
  // the replay tick.
  await screen.findByText("Disable signal alert");

  const tick = await during(() => advance(200));
  // Together with the measured tick this makes 43 steps of 200 ms, or 8,600 ms; the next line adds
  // the remaining 51,400, so exactly 60,000 ms have passed when the second deals request is
  // answered. None of these steps is counted.
  for (let step = 1; step < 43; step += 1) advance(200);
  advance(60_000 - 43 * 200);
  const refresh = await during(async () => {
    http.to("/orvane5")[1].reply(200, dealsJson(4));
    await settle();
  });
  await screen.findByText("Signal count: 4");

  writeResult("deals_rebuilds", { tick, refresh });
}, 120_000);
