/*
 * Runs the whole app against a test server, a fake store and a fixed clock, and follows trading
 * signals from the main page's card to the feed and on to a strategy's deals screen. The setup
 * saves two strategies whose canned answers hold five signals together. Most tests begin with
 * startApp, which waits until the first statistics pass is on screen, and then compare button
 * labels, stored values and the number of requests. The deals screen is replaced by a recording
 * one, so its parameters and callbacks can be checked.
 */
import "react-native-gesture-handler/jestSetup";

import { act, fireEvent, screen, within } from "@testing-library/react-native";

import { signalsSeenAtKey } from "../models/store_keys";
import { MixpanelService } from "../mixpanel_service";
import { setAnalyticsStarter } from "../platform/analytics";
import { RecordingAnalytics, type FakeStore } from "../test_support/fakes";
import type { DealsScreenLog } from "../test_support/recording_deals_screen";
import { renderApp } from "../test_support/render_app";
import { installReturningDevice, savedStrategy } from "../test_support/returning_device";
import { settle, settleUntil, useFakeClockWithRealIo } from "../test_support/settle";
import { jsonReply, setUpTestServer, type RecordedRequest } from "../test_support/test_http_server";
import { lastResultsKey } from "../utils/last_results_store";
import { decodeSignalsSeenAt } from "../utils/signals_seen";
import { resetSignalsSourceForTests } from "../utils/signals_source";
import { callbackFor, dealsParams } from "../navigation";
import { removeStrategyFromLocalStore } from "../utils/strategy_utils";

// Jest lifts these mocks above the imports, so a factory loads its helpers with requireActual
// instead of using imported names.
jest.mock("../config", () => jest.requireActual("../test_support/test_http_server").testConfig);
jest.mock("./../DealsScreenView/deals_screen", () => {
  const dealsLog: DealsScreenLog = [];
  const { recordingDealsScreen } = jest.requireActual("../test_support/recording_deals_screen");
  return { DealsScreen: recordingDealsScreen(dealsLog), dealsLog };
});
/**
 * This is the same array the recording screen was given, so what it logs when the app opens it can
 * be read here.
 */
const { dealsLog } = jest.requireMock<{ dealsLog: DealsScreenLog }>("./../DealsScreenView/deals_screen");

/**
 * Relative ages count from this moment: the open deal of 11:55 reads "5 min ago".
 */
const now = Date.parse("2026-12-21T12:00:00Z");

type WireDeal = { id: number; time_open?: string; time_close?: string; signal: string; pl?: string };

/**
 * Fields in a deal override the default ticker and prices because they are spread last. Without an
 * openDeal the reply carries one with id 0, which yields no signal: s-2 gives two feed rows, from
 * its two closed deals.
 */
function answerText(closedDeals: WireDeal[], openDeal: WireDeal = { id: 0, signal: "" }): string {
  const wire = (deal: WireDeal) => ({ ticker: "EURUSD", price_open: "1.1", price_close: "1.2", ...deal });
  const balance = { signals_count: closedDeals.length, signals_success_rate: "50%", pl: 1 };
  return JSON.stringify({ closedDeals: closedDeals.map(wire), openDeal: wire(openDeal), balance });
}

// Newest first, as the backend sends them; one time the app cannot read.
const answers: Record<string, string> = {
  "s-1": answerText(
    [
      { id: 12, time_open: "2026-12-21 09:00", time_close: "2026-12-21 11:00", signal: "SELL", pl: "-3.5" },
      { id: 11, time_open: "2026-12-20 07:00", time_close: "2026-12-20 08:00", signal: "BUY", pl: "12.5" },
    ],
    { id: 13, time_open: "2026-12-21T11:55:00Z", signal: "BUY", pl: "0.4" },
  ),
  "s-2": answerText([
    { id: 22, time_open: "2026-12-21 08:00", time_close: "2026-12-21 10:00", signal: "BUY", pl: "7" },
    { id: 21, time_open: "later", time_close: "later", signal: "SELL", pl: "-1" },
  ]),
};

const strategyOf = (request: RecordedRequest) => (JSON.parse(request.text) as { strategy_id: string }).strategy_id;
/**
 * A strategy without a canned answer, such as s-3, gets a valid reply with no deals rather than an
 * error.
 */
const backend = (request: RecordedRequest) => jsonReply(answers[strategyOf(request)] ?? answerText([]));
const http = setUpTestServer(backend);
/**
 * One pass asks once per saved strategy, so a full pass over the two default strategies adds two.
 */
const dealsRequests = () => http.requests.filter((request) => request.path === "/orvane5").length;

let store: FakeStore;
let analytics: RecordingAnalytics;

// The fake clock has to be in place before the system time can be set. The route is restored
// because some tests replace it, and the log is emptied in place because the recording screen
// holds the same array.
beforeEach(() => {
  useFakeClockWithRealIo();
  jest.setSystemTime(now);
  resetSignalsSourceForTests();
  http.route = backend;
  dealsLog.length = 0;
  store = installReturningDevice([savedStrategy("s-1"), savedStrategy("s-2")]);
  analytics = new RecordingAnalytics();
  MixpanelService.resetForTests();
  setAnalyticsStarter(async () => analytics);
});
afterEach(() => jest.useRealTimers());

/** The card waits for the first statistics pass; there is no card without a saved strategy. */
function cardLoading(): boolean {
  const card = screen.queryByTestId("latest-signals");
  return card !== null && within(card).queryAllByText(/^Loading/).length > 0;
}

/** The main page once the first statistics pass has answered for both strategies. */
async function startApp(): Promise<void> {
  renderApp();
  await screen.findByRole("header", { name: "Latest signals" });
  // Both conditions are needed: the requests are counted before their answers are drawn, and a
  // card that is not there counts as not loading. With fewer than two saved strategies the count
  // might never be reached, so such a test renders the app itself.
  await settleUntil(() => dealsRequests() >= 2 && !cardLoading());
  await settle();
}

/**
 * Only labels with text on both sides of "pips" pass, which leaves out buttons such as "See all";
 * the rows keep their order in the tree.
 */
const feedRows = () =>
  screen
    .getAllByRole("button")
    .map((button) => button.props.accessibilityLabel as string | undefined)
    .filter((label): label is string => label !== undefined && / pips /.test(label));

test("the card shows the three newest signals and their count; the feed, all of them, asking nothing", async () => {
  await startApp();

  const card = within(screen.getByTestId("latest-signals"));
  // Three signals from s-1 and two from s-2, with no earlier visit to the feed stored.
  expect(card.getByText("5 new")).toBeTruthy();
  // The two strategies are merged by time: opened 11:55, closed 11:00, closed 10:00. A closed
  // signal goes by its closing time, not its opening.
  expect(card.getAllByText(/ pips$/).map((profit) => profit.props.children)).toEqual([
    "+0.4 pips",
    "-3.5 pips",
    "+7 pips",
  ]);
  expect(card.getByText("Open")).toBeTruthy();
  expect(card.getByText("5 min ago")).toBeTruthy();
  const requestsBefore = http.requests.length;

  fireEvent.press(screen.getByRole("button", { name: "See all" }));
  await screen.findByRole("header", { name: "Latest signals" });
  await settle();

  // The signal whose time cannot be read comes last and shows that text as it was sent.
  expect(feedRows()).toEqual([
    "EURUSD BUY Open +0.4 pips EURUSD-RSIM5R20 5 min ago",
    "EURUSD SELL -3.5 pips EURUSD-RSIM5R20 21 Dec, 11:00",
    "EURUSD BUY +7 pips EURUSD-RSIM5R20 21 Dec, 10:00",
    "EURUSD BUY +12.5 pips EURUSD-RSIM5R20 20 Dec, 08:00",
    "EURUSD SELL -1 pips EURUSD-RSIM5R20 later",
  ]);
  expect(http.requests.length).toBe(requestsBefore);
  expect(analytics.names).toEqual(["MainScreen-SeeAllSignalsTapped"]);
  const seenAt = decodeSignalsSeenAt(store.values.get(signalsSeenAtKey) ?? null);
  // The clock may move on while the test waits, so the stored time is checked against a range.
  expect(seenAt).toBeGreaterThanOrEqual(now);
  expect(seenAt).toBeLessThanOrEqual(Date.now());

  fireEvent.press(screen.getByRole("button", { name: "Back" }));
  await settle();
  expect(screen.queryByText("5 new")).toBeNull();
});

test("a signal opens its strategy's deals screen; its closing starts a statistics pass", async () => {
  await startApp();
  fireEvent.press(screen.getByRole("button", { name: "See all" }));
  await screen.findByRole("header", { name: "Latest signals" });
  // Counted before the deals screen opens, so the two further requests awaited below belong to a
  // new pass.
  const passBefore = dealsRequests();

  fireEvent.press(screen.getByRole("button", { name: /^EURUSD BUY \+7 pips/ }));
  await screen.findByText("Deals s-2");

  // The route carries an id for the callback rather than the function; callbackFor turns it back
  // into one.
  expect(dealsLog).toEqual([
    expect.objectContaining({ ...dealsParams(savedStrategy("s-2")), onStrategyDeletedId: expect.any(String) }),
  ]);
  expect(analytics.names).toEqual(["MainScreen-SeeAllSignalsTapped", "SignalsScreen-SignalTapped"]);
  fireEvent.press(screen.getByRole("button", { name: "Leave deals" }));
  await settleUntil(() => dealsRequests() >= passBefore + 2);
  await settle(20);
  expect(screen.getByTestId("signals-feed")).toBeTruthy();
});

test("a strategy deleted from the deals screen the feed opened takes its signals with it", async () => {
  await startApp();
  fireEvent.press(screen.getByRole("button", { name: "See all" }));
  await screen.findByRole("header", { name: "Latest signals" });
  fireEvent.press(screen.getByRole("button", { name: /^EURUSD BUY \+7 pips/ }));
  await screen.findByText("Deals s-2");

  // What the deals screen's delete button does: the store first, then the opener's follow-up.
  await act(() => removeStrategyFromLocalStore("s-2"));
  // A callback that is not registered rejects here, so the test fails instead of passing without
  // the follow-up.
  await act(() => callbackFor(dealsLog[0].onStrategyDeletedId)?.() ?? Promise.reject(new Error("no follow-up")));
  fireEvent.press(screen.getByRole("button", { name: "Leave deals" }));
  await settle(20);

  expect(feedRows()).toEqual([
    "EURUSD BUY Open +0.4 pips EURUSD-RSIM5R20 5 min ago",
    "EURUSD SELL -3.5 pips EURUSD-RSIM5R20 21 Dec, 11:00",
    "EURUSD BUY +12.5 pips EURUSD-RSIM5R20 20 Dec, 08:00",
  ]);
});

// After 10:30 come only the signals of 11:00 and 11:55, hence two; the one with an unreadable time
// is not counted. A stored time that cannot be read acts as if the feed had never been opened, so
// all five count.
test.each([
  ["opened before the newest two", "2026-12-21T10:30:00.000Z", "2 new"],
  ["opened after every signal", "2026-12-21T11:59:00.000Z", null],
  ["a stored time that cannot be read", "21/12/2026", "5 new"],
])("the count of new signals: %s", async (_, stored, shown) => {
  store.values.set(signalsSeenAtKey, stored);
  await startApp();
  const card = within(screen.getByTestId("latest-signals"));
  if (shown === null) expect(card.queryByText(/ new$/)).toBeNull();
  else expect(card.getByText(shown)).toBeTruthy();
});

test("signals timed ahead of the device's clock are no longer new once the feed has shown them", async () => {
  const ahead = answerText([
    { id: 31, time_open: "2026-12-21 12:30", time_close: "2026-12-21 13:00", signal: "BUY", pl: "2" },
  ]);
  // Both strategies receive the same deal, and id 31 counts once for each of them, which gives two
  // new signals.
  http.route = () => jsonReply(ahead);
  await startApp();
  expect(within(screen.getByTestId("latest-signals")).getByText("2 new")).toBeTruthy();

  fireEvent.press(screen.getByRole("button", { name: "See all" }));
  expect(await screen.findAllByRole("button", { name: /^EURUSD BUY \+2 pips/ })).toHaveLength(2);
  // The clock stands near 12:00 but the signal closes at 13:00, so the later time is stored.
  // Storing the clock's time would leave both signals new on the way back.
  expect(store.values.get(signalsSeenAtKey)).toBe("2026-12-21T13:00:00.000Z");
  fireEvent.press(screen.getByRole("button", { name: "Back" }));
  await settle();
  expect(within(screen.getByTestId("latest-signals")).queryByText(/ new$/)).toBeNull();
});

test("offline: the kept answers with their time, and the line that the server was not reached", async () => {
  // Every request fails, and only s-1 has a kept answer, so the card and the feed show its three
  // signals and none from s-2.
  http.route = () => ({ status: 503 });
  store.values.set(
    lastResultsKey("s-1"),
    JSON.stringify({ deals: { text: answers["s-1"], receivedAt: "2026-12-20T09:30:00.000Z" } }),
  );
  await startApp();

  // The main page says it under the card, above the history, not in the card again.
  const card = within(screen.getByTestId("latest-signals"));
  expect(card.queryByText("Could not reach the server")).toBeNull();
  // Matches come in tree order, so the first two show that the line stands above the history
  // heading.
  const inOrder = screen.getAllByText(/^(Could not reach the server|Strategy History)$/);
  expect(inOrder.slice(0, 2).map((node) => node.props.children)).toEqual([
    "Could not reach the server",
    "Strategy History",
  ]);
  expect(card.getAllByText(/ pips$/)).toHaveLength(3);
  fireEvent.press(screen.getByRole("button", { name: "See all" }));
  await screen.findByRole("header", { name: "Latest signals" });
  expect(feedRows()).toHaveLength(3);
  expect(screen.getByText("Could not reach the server")).toBeTruthy();
  // The hour is left open; the date and minutes must match the kept answer's receivedAt.
  expect(screen.getByText(/^Last updated 2026-12-20 \d\d:30$/)).toBeTruthy();
});

test.each([
  ["no saved strategy: no card", [], null],
  ["strategies without signals yet", ["s-3"], "No signals yet"],
])("%s", async (_, ids, text) => {
  // Replaces the device set up before each test, and must do so before the app renders.
  store = installReturningDevice(ids.map(savedStrategy));
  renderApp();
  await screen.findByText("Strategy History");
  if (text !== null) expect(await within(await screen.findByTestId("latest-signals")).findByText(text)).toBeTruthy();
  await settle(20);
  // Checked after settling, so a late extra request or a card that appears late would be caught.
  expect(dealsRequests()).toBe(ids.length);
  if (text === null) expect(screen.queryByTestId("latest-signals")).toBeNull();
});
