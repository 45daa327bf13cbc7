/** Commits of one statistics pass of the main screen over 50 saved strategies. */
import { act, screen, waitFor } from "@testing-library/react-native";

import { setDebugSink } from "../../src/platform/debug_console";
import { renderCounts } from "../../src/test_support/render_counts";
import { renderApp } from "../../src/test_support/render_app";
import { installReturningDevice, savedStrategy } from "../../src/test_support/returning_device";
import { dealsAnswer, jsonReply, setUpTestServer } from "../../src/test_support/test_http_server";
import { CommitCounter, commits } from "./commit_counter";
import { writeResult } from "./results";

jest.mock("../../src/config", () => jest.requireActual("../../src/test_support/test_http_server").testConfig);
jest.mock("../../src/MainView/bot_builder_screen", () => {
  const { BotBuilderScreen } = jest.requireActual("../../src/MainView/bot_builder_screen");
  return {
    BotBuilderScreen: jest
      .requireActual("../../src/test_support/render_counts")
      .profiledMemo(BotBuilderScreen, "builder"),
  };
});
// The accounts section, below the table, renders its own answers: a stand-in keeps them out of the table's count.
jest.mock("../../src/AccountsView/accounts_view", () => ({
  AccountsView: ({ children }: { children: (rows: readonly never[]) => unknown }) => children([]),
}));
jest.mock("../../src/MainView/strategy_history_block", () => {
  const { StrategyHistoryBlock } = jest.requireActual("../../src/MainView/strategy_history_block");
  return {
    StrategyHistoryBlock: jest
      .requireActual("../../src/test_support/render_counts")
      .profiledMemo(StrategyHistoryBlock, "history"),
  };
});

const strategyCount = 50;
const saved = Array.from({ length: strategyCount }, (_, index) => savedStrategy(`s-${index}`));

const http = setUpTestServer(() => jsonReply(dealsAnswer(3, "50%", 2)));

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
  setDebugSink(null);
  installReturningDevice(saved);
});
afterEach(() => jest.useRealTimers());

test("one statistics pass over 50 strategies", async () => {
  renderApp(CommitCounter);
  await screen.findByText("Strategy History");
  // One commit shows the figures of every row at once; the list mounts only the rows near the screen.
  await waitFor(() => expect(screen.queryAllByText("2.00").length).toBeGreaterThan(0), { timeout: 30_000 });
  // The list draws its cells in a batch a moment after an update: the first figures' batch ends first.
  await act(async () => {
    jest.advanceTimersByTime(1_000);
  });
  renderCounts.clear();
  commits.count = 0;
  http.requests.length = 0;

  await act(async () => {
    jest.advanceTimersByTime(60_000);
  });
  await waitFor(
    () => expect(http.requests.filter((request) => request.path === "/orvane5")).toHaveLength(strategyCount),
    {
      timeout: 30_000,
    },
  );
  for (let turn = 0; turn < 5; turn += 1) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }

  writeResult("main_rebuilds", {
    strategies: strategyCount,
    commits: commits.count,
    renders: Object.fromEntries(renderCounts),
  });
}, 120_000);
