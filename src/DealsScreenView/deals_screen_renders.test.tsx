/*
 * Counts how often each block of the deals screen renders, to show that a change in one block
 * leaves the others alone. The mocks wrap the real components in a counting memo, each under its
 * own id, and the tests compare the counts before and after a step. Replies are scripted and the
 * clock is fake, so replay ticks and the 60-second refresh happen only when a test brings them
 * about. A callback or object rebuilt on each screen render would show up here as extra renders.
 */
import { screen } from "@testing-library/react-native";

import { captureDebugLines, installScriptedHttp, type ScriptedHttp } from "../test_support/fakes";
import { renderCounts } from "../test_support/render_counts";
import { renderScreen } from "../test_support/render_screen";
import { advance, settle, useFakeClockWithRealIo } from "../test_support/settle";

// The helper is required inside the factory because Jest hoists the mock above the imports, where
// the imported names are not ready yet.
jest.mock("./strategy_details_block", () => {
  const { StrategyDetailsBlock } = jest.requireActual("./strategy_details_block");
  return {
    StrategyDetailsBlock: jest
      .requireActual("../test_support/render_counts")
      .profiledMemo(StrategyDetailsBlock, "details"),
  };
});
jest.mock("./notifications_block", () => {
  const { NotificationsBlock } = jest.requireActual("./notifications_block");
  return {
    NotificationsBlock: jest.requireActual("../test_support/render_counts").profiledMemo(NotificationsBlock, "alerts"),
  };
});
// The other exports are kept because the screen also takes closedDealsRows from this module.
jest.mock("./real_deals_block", () => {
  const actual = jest.requireActual("./real_deals_block");
  return {
    ...actual,
    RealDealsBlock: jest.requireActual("../test_support/render_counts").profiledMemo(actual.RealDealsBlock, "deals"),
  };
});
jest.mock("./performance_section", () => {
  const { PerformanceSection } = jest.requireActual("./performance_section");
  return {
    PerformanceSection: jest
      .requireActual("../test_support/render_counts")
      .profiledMemo(PerformanceSection, "performance"),
  };
});
jest.mock("./backtesting_section", () => {
  const { BacktestingSection } = jest.requireActual("./backtesting_section");
  return {
    BacktestingSection: jest
      .requireActual("../test_support/render_counts")
      .profiledMemo(BacktestingSection, "backtest"),
  };
});
jest.mock("../widgets/delete_strategy_button", () => {
  const { DeleteStrategyButton } = jest.requireActual("../widgets/delete_strategy_button");
  return {
    DeleteStrategyButton: jest
      .requireActual("../test_support/render_counts")
      .profiledMemo(DeleteStrategyButton, "delete"),
  };
});

const dealsJson = (signalsCount: number) =>
  `{"closedDeals":[],"openDeal":{"id":2,"signal":""},"balance":{"signals_count":${signalsCount},"pl":5}}`;

let http: ScriptedHttp;

beforeEach(() => {
  useFakeClockWithRealIo();
  http = installScriptedHttp();
  captureDebugLines();
});
afterEach(() => jest.useRealTimers());

/**
 * A block that has not rendered yet has no entry and counts as 0, so the subtraction below never
 * meets undefined.
 */
const counts = (): Record<string, number> =>
  Object.fromEntries(
    ["details", "alerts", "deals", "performance", "backtest", "delete"].map((id) => [id, renderCounts.get(id) ?? 0]),
  );

/**
 * Nothing here resets the counts between tests, so only the difference across the step is
 * meaningful.
 */
async function rendersDuring(run: () => void | Promise<void>) {
  const before = counts();
  await run();
  const after = counts();
  return Object.fromEntries(Object.entries(after).map(([id, count]) => [id, count - before[id]]));
}

test("replay ticks render the backtest only; a deals refresh renders the deals only", async () => {
  renderScreen().openDeals();
  http.to("/orvane6backtest")[0].reply(200, '{"signals_count":9,"signals_success_rate":"66.7%","pl":120}');
  http.to("/get-user-accounts2")[0].reply(200, "[]");
  http.to("/orvane5")[0].reply(200, dealsJson(3));
  await settle();
  // This request exists only once the deals answer has been handled, so the settle above has to
  // come first.
  http.to("/get-strategy-notification-status")[0].reply(200, "true");
  await settle();
  expect(screen.getByText("Disable signal alert")).toBeTruthy();

  const ticks = () => {
    for (let tick = 0; tick < 43; tick += 1) advance(200);
  };
  // Each tick changes only state inside the backtest block: 43 ticks, 43 renders, and none
  // elsewhere.
  expect(await rendersDuring(ticks)).toEqual({
    details: 0,
    alerts: 0,
    deals: 0,
    performance: 0,
    backtest: 43,
    delete: 0,
  });
  expect(screen.getByText("Backtest completed")).toBeTruthy();

  // The ticks used 8,600 ms of the minute; the rest sets off the refresh, whose deals request is
  // the second, at index 1. The backtest succeeded, so it is not asked for again.
  advance(60_000 - 43 * 200);
  http.to("/orvane5")[1].reply(200, dealsJson(4));
  // The signal count went from 3 to 4, so the deals and performance blocks each render once for
  // the new answer.
  expect(await rendersDuring(settle)).toEqual({
    details: 0,
    alerts: 0,
    deals: 1,
    performance: 1,
    backtest: 0,
    delete: 0,
  });
  expect(screen.getByText("Signal count: 4")).toBeTruthy();
});

test("the performance is worked out and drawn once per new answer, not again for the same answer", async () => {
  const closedDeal = (id: number, pl: string) => `{"id":${id},"signal":"BUY","pl":"${pl}"}`;
  const answer = (...deals: string[]) =>
    `{"closedDeals":[${deals.join(",")}],"openDeal":{"id":9,"signal":""},"balance":{"signals_count":${deals.length},"pl":1}}`;
  // The spy still runs the real function and only counts its calls, so the table is drawn from
  // real figures.
  const summary = jest.spyOn(jest.requireActual("./performance_figures"), "performanceSummary");
  renderScreen().openDeals();
  http.to("/orvane6backtest")[0].reply(200, '{"signals_count":9,"signals_success_rate":"66.7%","pl":120}');
  http.to("/get-user-accounts2")[0].reply(200, "[]");
  http.to("/orvane5")[0].reply(200, answer(closedDeal(2, "-1"), closedDeal(1, "2")));
  await settle();
  expect(screen.getByLabelText("Performance, pips").props.role).toBe("table");
  expect(summary).toHaveBeenCalledTimes(1);

  const ticks = () => {
    for (let tick = 0; tick < 43; tick += 1) advance(200);
  };
  expect(await rendersDuring(ticks)).toMatchObject({ deals: 0, performance: 0, backtest: 43 });

  advance(60_000 - 43 * 200);
  // The same text as the first answer: the refresh must not pass it on as a change, or both blocks
  // would render and the summary would be worked out again.
  http.to("/orvane5")[1].reply(200, answer(closedDeal(2, "-1"), closedDeal(1, "2")));
  expect(await rendersDuring(settle)).toMatchObject({ deals: 0, performance: 0 });
  expect(summary).toHaveBeenCalledTimes(1);

  // A full minute this time, as no ticks have run since the last refresh.
  advance(60_000);
  http.to("/orvane5")[2].reply(200, answer(closedDeal(3, "4"), closedDeal(2, "-1"), closedDeal(1, "2")));
  expect(await rendersDuring(settle)).toMatchObject({ deals: 1, performance: 1 });
  expect(summary).toHaveBeenCalledTimes(2);
  // The closed deals add up to 2 - 1 + 4 = 5, shown in two places. The balance in the answer stays
  // at 1, so this figure must come from the deals themselves.
  expect(screen.getAllByText("+5.0")).toHaveLength(2);
});
