/*
 * Renders the whole app with two saved strategies, s-1 and s-2, and asks for a strategy from
 * outside it, by a notification tap or by a link. A tap becomes a pending request that waits for
 * start-up to end, then leads to the deals screen or to a snack bar over the main page. The deals
 * screen is mocked by one that records its params in `dealsLog`, so the tests check both what was
 * opened and what lies below it. That log and the pending request are module state shared between
 * tests, so both are reset before each one.
 */
import "react-native-gesture-handler/jestSetup";

import { act, fireEvent, screen } from "@testing-library/react-native";
import { Linking } from "react-native";

import { dealsParams } from "../navigation";
import { setAnalyticsStarter, type AnalyticsClient } from "../platform/analytics";
import { installRecordingPush, RecordingAnalytics, type RecordingPush } from "../test_support/fakes";
import type { DealsScreenLog } from "../test_support/recording_deals_screen";
import { renderApp } from "../test_support/render_app";
import { installReturningDevice, savedStrategy } from "../test_support/returning_device";
import { settle, useFakeClockWithRealIo } from "../test_support/settle";
import { dealsAnswer, jsonReply, setUpTestServer } from "../test_support/test_http_server";
import { resetSignalsSourceForTests } from "./signals_source";
import { notificationStrategyId, resetStrategyRequestsForTests } from "./strategy_requests";

// Jest lifts these mocks above the imports, so each factory loads what it needs with
// `requireActual` instead of using an imported name.
jest.mock("../config", () => jest.requireActual("../test_support/test_http_server").testConfig);
jest.mock("../DealsScreenView/deals_screen", () => {
  // The array is made inside the factory and exported beside the screen, which gives the tests the
  // same array the screen writes to.
  const dealsLog: DealsScreenLog = [];
  const { recordingDealsScreen } = jest.requireActual("../test_support/recording_deals_screen");
  return { DealsScreen: recordingDealsScreen(dealsLog), dealsLog };
});
const { dealsLog } = jest.requireMock<{ dealsLog: DealsScreenLog }>("../DealsScreenView/deals_screen");

setUpTestServer(() => jsonReply(dealsAnswer(0)));

let push: RecordingPush;

beforeEach(() => {
  // The lists draw their rows on timers: fake ones, so none of that lands after a test.
  useFakeClockWithRealIo();
  // A request left pending by one test would otherwise be opened by the next app rendered.
  resetSignalsSourceForTests();
  resetStrategyRequestsForTests();
  // Emptied in place: the mocked screen keeps hold of this array, so a new one would stay empty.
  dealsLog.length = 0;
  installReturningDevice([savedStrategy("s-1"), savedStrategy("s-2")]);
  push = installRecordingPush();
});

afterEach(() => jest.useRealTimers());

const gone = "This strategy is no longer on this device";

async function mainPage(): Promise<void> {
  renderApp();
  await screen.findByRole("header", { name: "Latest signals" });
  await settle();
}

/** Leaves the deals screen by its own button; what shows then is what lies below it. */
async function leaveDeals(): Promise<void> {
  fireEvent.press(screen.getByRole("button", { name: "Leave deals" }));
  await settle();
}

/**
 * The main page's texts must be there and no Back button anywhere. Hidden elements are searched
 * too, so a screen still mounted in the stack but out of sight makes this false.
 */
const onMainPage = () =>
  screen.queryByText("Strategy History") !== null && screen.queryByRole("header", { name: "Latest signals" }) !== null
    ? screen.queryAllByLabelText("Back", { includeHiddenElements: true }).length === 0
    : false;

describe("the strategy a notification is about", () => {
  // Only a non-empty string under exactly `strategy_id` counts: the empty text, the number, the
  // array and the camel-case key all give undefined, while extra keys such as `other` do no harm.
  test.each([
    [{ strategy_id: "s-1" }, "s-1"],
    [{ strategy_id: "s-1", other: 3 }, "s-1"],
    [undefined, undefined],
    [{}, undefined],
    [{ strategy_id: "" }, undefined],
    [{ strategy_id: 7 }, undefined],
    [{ strategy_id: ["s-1"] }, undefined],
    [{ strategyId: "s-1" }, undefined],
  ])("%j: %p", (data, expected) => {
    expect(notificationStrategyId(data)).toBe(expected);
  });
});

describe("a tapped notification", () => {
  test("that starts the app opens its strategy once start-up is done, above the main page", async () => {
    // Keeps the promise's resolve function, so start-up stays unfinished until the test calls
    // `started`.
    let started: (client: AnalyticsClient) => void = () => undefined;
    setAnalyticsStarter(() => new Promise((resolve) => (started = resolve)));
    renderApp();
    await settle();
    act(() => push.tap({ strategy_id: "s-2" }));
    await settle();
    // The tap has arrived, but the request is held while the main screen is still loading.
    expect(dealsLog).toEqual([]);

    await act(async () => started(new RecordingAnalytics()));
    await screen.findByText("Deals s-2");
    expect(dealsLog.map((params) => params.strategyId)).toEqual(["s-2"]);
    await leaveDeals();
    expect(onMainPage()).toBe(true);
  });

  test("while another screen is on top closes it and opens the strategy above the main page", async () => {
    await mainPage();
    fireEvent.press(screen.getByRole("button", { name: "See all" }));
    await screen.findByRole("button", { name: "Back" });

    act(() => push.tap({ strategy_id: "s-1" }));
    await screen.findByText("Deals s-1");
    // Had the deals been opened on top of the "See all" screen, leaving them would show that
    // screen and its Back button.
    await leaveDeals();
    expect(onMainPage()).toBe(true);
  });

  test("about a strategy this device no longer keeps leaves the main page with a snack bar", async () => {
    await mainPage();
    fireEvent.press(screen.getByRole("button", { name: "See all" }));
    await screen.findByRole("button", { name: "Back" });

    // The id matches neither saved strategy; the screens above still close first, and the snack
    // bar waits for the main page to have focus.
    act(() => push.tap({ strategy_id: "deleted" }));
    expect(await screen.findByText(gone)).toBeTruthy();
    expect(onMainPage()).toBe(true);
    expect(dealsLog).toEqual([]);
  });

  test("without a strategy only opens the app; the same notification tapped twice opens it twice", async () => {
    await mainPage();
    act(() => push.tap({ campaign: "welcome" }));
    act(() => push.tap(undefined));
    await settle();
    expect(dealsLog).toEqual([]);
    expect(screen.queryByText(gone)).toBeNull();

    act(() => push.tap({ strategy_id: "s-1" }));
    await screen.findByText("Deals s-1");
    await leaveDeals();
    // Same id, but a new request object: the effect depends on the object's identity, so it runs
    // again and the log ends as s-1, s-1.
    act(() => push.tap({ strategy_id: "s-1" }));
    await screen.findByText("Deals s-1");
    expect(dealsLog.map((params) => params.strategyId)).toEqual(["s-1", "s-1"]);
  });

  test("is listened for while the app runs, and no longer after", async () => {
    await mainPage();
    expect(push.clickListenerCount).toBe(1);
    screen.unmount();
    expect(push.clickListenerCount).toBe(0);
  });
});

describe("a link of the app's scheme", () => {
  test("opens the strategy's deals screen above the main page", async () => {
    // Set before rendering, because the app reads the link that started it during start-up.
    jest.spyOn(Linking, "getInitialURL").mockResolvedValue("botbuilder://strategy/s-2");
    renderApp();
    await screen.findByText("Deals s-2");
    expect(dealsLog).toEqual([expect.objectContaining(dealsParams(savedStrategy("s-2")))]);
    await leaveDeals();
    expect(await screen.findByText("Strategy History")).toBeTruthy();
  });

  test("to a strategy this device no longer keeps leaves the main page with a snack bar", async () => {
    jest.spyOn(Linking, "getInitialURL").mockResolvedValue("botbuilder://strategy/deleted");
    renderApp();
    expect(await screen.findByText(gone)).toBeTruthy();
    expect(await screen.findByText("Strategy History")).toBeTruthy();
    expect(dealsLog).toEqual([]);
    // The start-up pass ends before the test does.
    await screen.findByRole("header", { name: "Latest signals" });
    await settle(10);
  });
});
