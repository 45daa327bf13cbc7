/*
 * Drives the strategy builder on a fake clock, with recorders for analytics, console lines and
 * opened deals screens and a store that can be told to fail. One group of tests covers how the
 * four choices depend on each other, the other what a run stores, reports and opens. Tests either
 * press the rendered screen by accessibility label or call the state object directly with a stub
 * navigation, which allows two taps in the same turn. The shared variables are refilled before
 * each test, and a helper that reads them must run after that.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react-native";

import { callbackFor, type RootNavigation } from "../navigation";
import {
  captureDebugLines,
  installFakeLocale,
  installFakeStore,
  installSequentialUuids,
  RecordingAnalytics,
  type FakeStore,
} from "../test_support/fakes";
import { startRecordingAnalytics } from "../test_support/recording_analytics";
import { StrategyHistory } from "../strategy_history";
import { DateTimeValue } from "../utils/iso_time";
import { strategyHistoryKey } from "../utils/strategy_history_store";
import { recordingDealsScreen, type DealsScreenLog } from "../test_support/recording_deals_screen";
import { renderScreen } from "../test_support/render_screen";
import { flush } from "../test_support/settle";
import * as snackBar from "../widgets/snack_bar";
import { _BotBuilderScreenState, BotBuilderScreen } from "./bot_builder_screen";

const userId = "11111111-1111-4111-8111-111111111111";
/**
 * The sequential uuid source is expected to hand out this id first and the next one second, so
 * tests can tell from the ids alone which run made a record.
 */
const firstId = "00000000-0000-4000-8000-000000000001";
const secondId = "00000000-0000-4000-8000-000000000002";
/**
 * Months count from zero in Date.UTC, so 2 is March: the moment is 2024-03-05T22:30:00.250Z. The
 * odd 250 ms show whether the milliseconds survive formatting.
 */
const now = Date.UTC(2024, 2, 5, 22, 30, 0, 250);

let analytics: RecordingAnalytics;
let store: FakeStore;
let debugLines: string[];
let dealsLog: DealsScreenLog;
let updates: StrategyHistory[];
/**
 * Kept as one mock per test because a test compares it by identity with the callback the deals
 * screen can look up.
 */
let onStrategyDeleted: jest.Mock<Promise<void>, []>;

/**
 * The `onUpdate` closure reads `updates` when it is called, but `onStrategyDeleted` is read when
 * Home renders, so the mock has to be in place before the first render.
 */
function Home() {
  return (
    <BotBuilderScreen
      userId={userId}
      history={[]}
      onUpdate={(record) => updates.push(record)}
      onStrategyDeleted={onStrategyDeleted}
    />
  );
}

beforeEach(async () => {
  // The clock is pinned before the fakes go in, so whatever reads the time or starts a timer from
  // here on does so on the fake clock.
  jest.useFakeTimers({ now });
  analytics = await startRecordingAnalytics();
  store = installFakeStore();
  debugLines = captureDebugLines();
  installSequentialUuids();
  dealsLog = [];
  updates = [];
  onStrategyDeleted = jest.fn(async () => undefined);
});
afterEach(() => jest.useRealTimers());

/**
 * The flush lets work started by the first render settle, so a test's first query sees the
 * finished panel.
 */
async function renderPanel() {
  renderScreen(<Home />, { screens: { DealsScreen: recordingDealsScreen(dealsLog) } });
  await flush();
}

/**
 * A row's label is its title followed by what it shows, "Ticker Select Ticker" at first and
 * "Ticker EURUSD" later. Matching only the start finds the row whatever is chosen. Opening the
 * picker and returning from it are both asynchronous, hence a flush after each press.
 */
async function pick(rowLabel: "Ticker" | "Indicator", item: string) {
  fireEvent.press(screen.getByLabelText(new RegExp(`^${rowLabel} `)));
  await flush();
  fireEvent.press(screen.getByLabelText(item));
  await flush();
}

/**
 * A drop-down is found by what it currently shows: its hint while empty, its value afterwards. To
 * open the timeframe field again once 5M is chosen, the label to pass is therefore "5M", not
 * "Select Timeframe".
 */
async function choose(fieldLabel: string, item: string) {
  fireEvent.press(screen.getByLabelText(fieldLabel));
  await flush();
  fireEvent.press(screen.getByRole("menuitem", { name: item }));
  await flush();
}

const runButton = () => screen.getByLabelText("Run Strategy");
const isDisabled = () => runButton().props.accessibilityState?.disabled === true;

/**
 * The order is forced by the screen: each choice uncovers the control for the next one, so a step
 * taken early would find nothing to press.
 */
async function composeEurusdRsi() {
  await pick("Ticker", "EURUSD");
  await pick("Indicator", "RSI");
  await choose("Select Timeframe", "5M");
  await choose("Select Range", "20/80");
}

/**
 * An absent key is parsed as "null" and gives null, so use this only where a save is expected.
 */
const storedRecords = () => JSON.parse(store.values.get(strategyHistoryKey) ?? "null") as { strategyId: string }[];

describe("composing a strategy", () => {
  test("a fresh panel offers only the ticker row and a disabled run button", async () => {
    await renderPanel();
    expect(screen.getByText("Select Ticker")).toBeTruthy();
    expect(screen.queryByLabelText(/^Indicator /)).toBeNull();
    expect(screen.queryByLabelText("Select Timeframe")).toBeNull();
    expect(isDisabled()).toBe(true);
  });

  test("the ticker picker lists the four tickers in their fixed order and sends its event", async () => {
    const tickers = ["EURUSD", "NDX (Nasdaq-100)", "BTCUSD (Bitcoin)", "XAUUSD (Gold)"];
    await renderPanel();
    fireEvent.press(screen.getByLabelText(/^Ticker /));
    await flush();
    // The whole list is compared, so an extra event from rendering or from opening the picker
    // would fail here too.
    expect(analytics.names).toEqual(["BotBuilderScreen-SelectTickerTapped"]);
    // Other buttons may be on screen as well; filtering by the known names leaves just the
    // tickers, in the order they are drawn.
    const labels = screen.getAllByRole("button").map((button) => String(button.props.accessibilityLabel));
    expect(labels.filter((label) => tickers.includes(label))).toEqual(tickers);
  });

  // The same indicator and timeframe offer different ranges per ticker: four for EURUSD, one for
  // gold. The labels join the two bounds with a slash.
  test.each([
    ["EURUSD", ["-50/50", "-100/100", "-150/150", "-200/200"]],
    ["XAUUSD (Gold)", ["-100/100"]],
  ])("%s, CCI, 1M offers the ranges %j", async (ticker, ranges) => {
    await renderPanel();
    await pick("Ticker", ticker);
    await pick("Indicator", "CCI");
    await choose("Select Timeframe", "1M");
    fireEvent.press(screen.getByLabelText("Select Range"));
    await flush();
    expect(screen.getAllByRole("menuitem").map((item) => item.props.accessibilityLabel)).toEqual(ranges);
  });

  // The last column is the hint that returns in the first cleared field. The picks are wrapped in
  // functions because the table is built before any screen exists. Choosing the value already
  // chosen counts as a new choice and clears as well.
  test.each([
    ["the same ticker again", () => pick("Ticker", "EURUSD"), "Select Indicator"],
    ["another ticker", () => pick("Ticker", "NDX (Nasdaq-100)"), "Select Indicator"],
    ["the indicator again", () => pick("Indicator", "RSI"), "Select Timeframe"],
    ["the timeframe again", () => choose("5M", "5M"), "Select Range"],
  ])("picking %s clears every later choice", async (_case, repick, firstCleared) => {
    await renderPanel();
    await composeEurusdRsi();
    // Without this check the disabled button at the end could simply mean that the composing never
    // finished.
    expect(isDisabled()).toBe(false);

    await repick();

    expect(screen.getAllByText(firstCleared).length).toBeGreaterThan(0);
    expect(screen.queryByLabelText("20/80")).toBeNull();
    expect(isDisabled()).toBe(true);
  });

  test("the same ticker again hides both drop-downs", async () => {
    await renderPanel();
    await composeEurusdRsi();
    await pick("Ticker", "EURUSD");
    expect(screen.queryByLabelText("Select Timeframe")).toBeNull();
    // A filled drop-down carries its value as label, so both the hint and "5M" must be gone to
    // prove the timeframe field is not drawn.
    expect(screen.queryByLabelText("5M")).toBeNull();
    expect(screen.queryByLabelText("Select Range")).toBeNull();
  });

  test("going back from a picker changes nothing", async () => {
    await renderPanel();
    await composeEurusdRsi();
    fireEvent.press(screen.getByLabelText(/^Ticker /));
    await flush();
    // Closing the picker gives no value, and the state must return before it clears anything;
    // otherwise the range and the enabled button checked below would be lost.
    fireEvent.press(screen.getByLabelText("Back"));
    await flush();
    expect(screen.getByText("EURUSD")).toBeTruthy();
    expect(screen.getByLabelText("20/80")).toBeTruthy();
    expect(isDisabled()).toBe(false);
  });

  test("the picker marks the current choice", async () => {
    await renderPanel();
    await pick("Ticker", "BTCUSD (Bitcoin)");
    fireEvent.press(screen.getByLabelText(/^Ticker /));
    await flush();
    expect(screen.getByLabelText("BTCUSD (Bitcoin)").props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByLabelText("EURUSD").props.accessibilityState).toMatchObject({ selected: false });
  });
});

describe("running a strategy", () => {
  test("the first run saves exactly the new record, tells the main screen and opens its deals screen", async () => {
    await renderPanel();
    await composeEurusdRsi();
    // Composing has already sent events for the ticker and indicator rows; they are dropped so
    // that only the run's own event is compared.
    analytics.events.length = 0;
    // The flushes while composing may have moved the fake clock, and the record's times are
    // compared to the millisecond.
    jest.setSystemTime(now);

    fireEvent.press(runButton());
    // This line is printed only after the store update has finished, so the stored text can be
    // read from here on.
    await waitFor(() => expect(debugLines).toContain("save history"));

    expect(analytics.names).toEqual(["BotBuilderScreen-RunStrategyTapped"]);
    expect(debugLines).toContain("Loaded history string: null");
    // RSI at 5M with 20/80 is stored under the slug "RSIM5R20", and the range in its comma form
    // "20,80", not as the label shows it.
    expect(JSON.parse(store.values.get(strategyHistoryKey) ?? "")).toEqual([
      {
        userId,
        strategyId: firstId,
        strategyStart: "2024-03-05T22:30:00.250Z",
        ticker: "EURUSD",
        indicator: "RSIM5R20",
        timeframe: "5M",
        range: "20,80",
        timestamp: expect.any(String),
      },
    ]);
    // The timestamp's text form was left open above; reading it back and comparing the value
    // checks that it survives the round trip.
    const saved = StrategyHistory.fromJson(JSON.parse(store.values.get(strategyHistoryKey) ?? "")[0]);
    expect(saved.timestamp).toEqual(new DateTimeValue(now));
    expect(updates.map((record) => record.strategyId)).toEqual([firstId]);
    expect(dealsLog).toEqual([
      {
        userId,
        strategyId: firstId,
        strategyStart: "2024-03-05T22:30:00.250Z",
        ticker: "EURUSD",
        indicator: "RSIM5R20",
        timeframe: "5M",
        range: "20,80",
        onStrategyDeletedId: expect.any(String),
        resultId: expect.any(String),
      },
    ]);
    // The route carries only an id. While the deals screen is open, that id must lead to the very
    // function the main screen passed in.
    expect(callbackFor(dealsLog[0].onStrategyDeletedId)).toBe(onStrategyDeleted);
  });

  test("a second run adds another record in front; the choices stay", async () => {
    await renderPanel();
    await composeEurusdRsi();
    fireEvent.press(runButton());
    await waitFor(() => expect(dealsLog).toHaveLength(1));
    // Closing the deals screen settles the pushed route, which releases the registered callback;
    // the lookup below must then find nothing.
    fireEvent.press(screen.getByLabelText("Leave deals"));
    await flush();

    expect(onStrategyDeleted).not.toHaveBeenCalled();
    expect(callbackFor(dealsLog[0].onStrategyDeletedId)).toBeUndefined();
    expect(isDisabled()).toBe(false);
    // Taken before the second run, which must log exactly this text as what it loaded.
    const firstText = store.values.get(strategyHistoryKey);
    fireEvent.press(runButton());
    await waitFor(() => expect(debugLines.filter((line) => line === "save history")).toHaveLength(2));

    expect(debugLines).toContain(`Loaded history string: ${firstText}`);

    // The store keeps the newest record first, while the log lists the screens in the order they
    // opened, so the two orders are reversed.
    expect(storedRecords().map((record) => record.strategyId)).toEqual([secondId, firstId]);
    expect(dealsLog.map((params) => params.strategyId)).toEqual([firstId, secondId]);
  });

  // Builds the state without rendering and fills in the four choices directly, the range in its
  // comma form. The stub navigation has just the two members these tests need, hence the double
  // cast. A test can pass its own `onUpdate` to act in the middle of a run.
  function composedState(onUpdate: (record: StrategyHistory) => void = (record) => updates.push(record)) {
    const push = jest.fn();
    const state = new _BotBuilderScreenState({ userId, history: [], onUpdate, onStrategyDeleted }, {
      isFocused: () => true,
      push,
    } as unknown as RootNavigation);
    Object.assign(state, {
      selectedTicker: "EURUSD",
      selectedIndicator: "RSI",
      selectedTimeframe: "5M",
      selectedRange: "20,80",
    });
    return { state, push };
  }

  const saves = () => debugLines.filter((line) => line === "save history").length;

  test("a second tap while the run is under way is ignored; the next one after it runs again", async () => {
    const { state, push } = composedState();

    state.onRunTapped();
    // The first call has run up to its first await and raised the running flag, so this one
    // returns before sending an event. That is why a single event is expected.
    state.onRunTapped();
    await waitFor(() => expect(saves()).toBe(1));

    expect(analytics.names).toEqual(["BotBuilderScreen-RunStrategyTapped"]);
    expect(storedRecords()).toHaveLength(1);
    expect(updates).toHaveLength(1);
    expect(push).toHaveBeenCalledTimes(1);

    // The run lowers its flag in the same turn in which it starts the save, so a finished save
    // means that the next tap is accepted.
    state.onRunTapped();
    await waitFor(() => expect(saves()).toBe(2));
    expect(push).toHaveBeenCalledTimes(2);
    expect(storedRecords().map((record) => record.strategyId)).toEqual([secondId, firstId]);
  });

  test("the save keeps a record another writer stored after the run read the list", async () => {
    const stamp = new DateTimeValue(now - 1000);
    const other = new StrategyHistory(
      userId,
      "other",
      "2024-03-01T10:00:00.000Z",
      "NDX",
      "CCI",
      "1M",
      "-100,100",
      stamp,
    );
    // `onUpdate` is called after the run has read the list, so here it plays the other writer.
    // Saving the list read earlier would leave only the new record; taking the stored list at
    // write time gives the new one followed by "other".
    const { state } = composedState(() => store.values.set(strategyHistoryKey, JSON.stringify([other.toJson()])));

    state.onRunTapped();
    await waitFor(() => expect(saves()).toBe(1));

    expect(storedRecords().map((record) => record.strategyId)).toEqual([firstId, "other"]);
  });

  // "in" is the old language code for Indonesian and must still lead to the Indonesian text.
  test.each([
    ["en-US", "Could not save the strategy on this device"],
    ["in-ID", "Strategi tidak dapat disimpan di perangkat ini"],
    ["ru-RU", "Не удалось сохранить стратегию на этом устройстве"],
  ])("a store that refuses the list (%s): row and deals screen still come; a snack bar says so", async (tag, text) => {
    installFakeLocale([tag]);
    const shown = jest.spyOn(snackBar, "showSnackBar");
    // The spy is restored even when an assertion fails, so it cannot leak into later tests.
    try {
      const { state, push } = composedState();
      store.failWrites = true;

      state.onRunTapped();
      await waitFor(() => expect(shown).toHaveBeenCalled());

      expect(shown.mock.calls).toEqual([[text, 4000]]);
      expect(debugLines.filter((line) => line.startsWith("save history failed: "))).toHaveLength(1);
      expect(updates.map((record) => record.strategyId)).toEqual([firstId]);
      expect(push).toHaveBeenCalledTimes(1);
      expect(store.values.has(strategyHistoryKey)).toBe(false);
    } finally {
      shown.mockRestore();
    }
  });

  test("an unreadable store stops the run with a console line and leaves the button usable", async () => {
    await renderPanel();
    await composeEurusdRsi();
    // Reads start failing only after composing. The load comes before the save, the update and the
    // navigation, so all three must stay untouched.
    store.failReads = true;

    fireEvent.press(runButton());
    await flush();

    expect(debugLines.some((line) => line.startsWith("Run Strategy stopped: "))).toBe(true);
    expect(store.writes).toEqual([]);
    expect(updates).toEqual([]);
    expect(dealsLog).toEqual([]);
    expect(isDisabled()).toBe(false);

    // The same button is pressed again without composing anew, which proves that the stopped run
    // lowered its flag and kept the choices.
    store.failReads = false;
    fireEvent.press(runButton());
    await waitFor(() => expect(dealsLog).toHaveLength(1));
  });
});
