/*
 * Checks when the home page says that the server could not be reached: when a pass asked for at
 * least one strategy and got no answer at all. start() prepares the saved strategies, answers each
 * request by its strategy_id and waits for the first pass, after which the tests look for the
 * notice. Timers are fake while I/O is real, so waiting goes through settle and settleUntil.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import { renderApp } from "./test_support/render_app";
import { installReturningDevice, savedStrategy } from "./test_support/returning_device";
import { dealsAnswer, jsonReply, setUpTestServer, type Reply } from "./test_support/test_http_server";
import { settle, settleUntil, useFakeClockWithRealIo } from "./test_support/settle";
import type { StrategyHistory } from "./strategy_history";

jest.mock("./config", () => jest.requireActual("./test_support/test_http_server").testConfig);
// The accounts section asks for its own list and says so itself; here only the statistics count.
jest.mock("./AccountsView/accounts_view", () => ({
  AccountsView: ({ children }: { children: (rows: readonly never[]) => unknown }) => children([]),
}));

const http = setUpTestServer();
const statsRequests = () => http.requests.filter((request) => request.path === "/orvane5").length;
const answering = (): Reply => jsonReply(dealsAnswer(3, "50%", 2));
const unreachable = "Could not reach the server";

beforeEach(() => useFakeClockWithRealIo());
afterEach(() => jest.useRealTimers());

/** Starts the app and waits for the first pass to have asked for every saved strategy. */
async function start(saved: readonly StrategyHistory[], route: (strategyId: string) => Reply) {
  // The device and the route have to be in place before renderApp, because start-up itself sends
  // the first requests.
  installReturningDevice(saved);
  http.route = (request) => route(JSON.parse(request.text).strategy_id);
  renderApp();
  await screen.findByText("Strategy History");
  // This counts requests, not drawn answers, so settle follows to let the answers land. With no
  // saved strategy the condition holds at once, as 0 equals 0.
  await settleUntil(() => statsRequests() === saved.length);
  await settle();
}

// One answer is enough to keep the notice away: s-1 fails, s-2 answers, nothing is shown. An empty
// pass has no failure to report.
test.each([
  ["no strategy answers", ["s-1", "s-2"], () => ({ status: 503 }), true],
  ["one of two answers", ["s-1", "s-2"], (id: string) => (id === "s-1" ? { status: 503 } : answering()), false],
  ["every strategy answers", ["s-1"], answering, false],
  ["there is no strategy to ask for", [], answering, false],
])("a pass in which %s: the notice shown %p", async (_, ids, route, shown) => {
  await start(ids.map(savedStrategy), route);
  expect(screen.queryAllByText(unreachable)).toHaveLength(shown ? 1 : 0);
});

test("the notice stands above the history's heading; Try again runs a pass, which takes the notice away", async () => {
  let down = true;
  await start([savedStrategy("s-1")], () => (down ? { status: 503 } : answering()));
  // The matches come in page order, so comparing their texts also checks that the notice stands
  // first.
  const inOrder = screen.getAllByText(/^(Could not reach the server|Strategy History)$/);
  expect(inOrder.map((node) => node.props.children)).toEqual([unreachable, "Strategy History"]);
  // The one unanswered strategy shows a placeholder for each of its three figures.
  expect(screen.getAllByText("...")).toHaveLength(3);

  down = false;
  fireEvent.press(screen.getByRole("button", { name: "Try again" }));
  await settleUntil(() => screen.queryAllByText("2.00").length === 1);
  // One request from the first pass and one from the retry.
  expect(statsRequests()).toBe(2);
  expect(screen.queryByText(unreachable)).toBeNull();
});
