/*
 * Counts how often three home page sections render during one periodic statistics pass. The real
 * components are wrapped in profiledMemo, which counts under the given name in renderCounts. The
 * test lets the first pass finish, clears the counts, moves the fake clock on by 60 seconds and
 * reads what the second pass added.
 */
import { act, screen, waitFor } from "@testing-library/react-native";

import { renderApp } from "./test_support/render_app";
import { renderCounts } from "./test_support/render_counts";
import { installReturningDevice, savedStrategy } from "./test_support/returning_device";
import { dealsAnswer, jsonReply, setUpTestServer } from "./test_support/test_http_server";

jest.mock("./config", () => jest.requireActual("./test_support/test_http_server").testConfig);
jest.mock("./MainView/bot_builder_screen", () => {
  const { BotBuilderScreen } = jest.requireActual("./MainView/bot_builder_screen");
  return {
    BotBuilderScreen: jest.requireActual("./test_support/render_counts").profiledMemo(BotBuilderScreen, "builder"),
  };
});
jest.mock("./MainView/learn_section", () => {
  const { LearnSection } = jest.requireActual("./MainView/learn_section");
  return { LearnSection: jest.requireActual("./test_support/render_counts").profiledMemo(LearnSection, "learn") };
});
// The accounts section, below the table, renders its own answers: a stand-in keeps them out of the table's count.
jest.mock("./AccountsView/accounts_view", () => ({
  AccountsView: ({ children }: { children: (rows: readonly never[]) => unknown }) => children([]),
}));
jest.mock("./MainView/strategy_history_block", () => {
  const { StrategyHistoryBlock } = jest.requireActual("./MainView/strategy_history_block");
  return {
    StrategyHistoryBlock: jest
      .requireActual("./test_support/render_counts")
      .profiledMemo(StrategyHistoryBlock, "history"),
  };
});

const saved = ["s-1", "s-2"].map((id) => savedStrategy(id));

const http = setUpTestServer(() => jsonReply(dealsAnswer(3, "50%", 2)));
afterEach(() => jest.useRealTimers());

beforeEach(() => {
  // The local server answers over real I/O, so these three stay real while the test steps the
  // other timers.
  jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
  installReturningDevice(saved);
});

test("a statistics pass re-renders the history table once and leaves the bot builder and the learn cards alone", async () => {
  renderApp();
  await screen.findByText("Strategy History");
  // Both saved strategies are answered with a pl of 2, so two "2.00" cells mean the first pass has
  // reached both rows.
  await waitFor(() => expect(screen.getAllByText("2.00")).toHaveLength(2));
  // The list draws its cells in a batch a moment after an update: the first figures' batch ends first.
  await act(async () => {
    jest.advanceTimersByTime(1_000);
  });
  // Cleared together, so the requests and renders counted below belong to the second pass.
  renderCounts.clear();
  http.requests.length = 0;

  await act(async () => {
    jest.advanceTimersByTime(60_000);
  });
  await waitFor(() => expect(http.requests.filter((request) => request.path === "/orvane5")).toHaveLength(2));
  // A recorded request does not mean its answer has been drawn; one real turn of the event loop
  // inside act lets pending updates land before the counts are read.
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });

  // Two answers but one render: the pass has to apply its results together. An undefined count
  // means the section did not render after the clearing.
  expect(renderCounts.get("history")).toBe(1);
  expect(renderCounts.get("builder")).toBeUndefined();
  expect(renderCounts.get("learn")).toBeUndefined();
});
