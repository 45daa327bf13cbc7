/*
 * Exercises the history list block end to end: it is rendered under the Paper provider against a
 * fake store, recorded analytics and captured debug lines, all rebuilt before each test. The store
 * is seeded with the same two records the block receives as props, and the default delete handler
 * really removes from it, so a test can compare what the screen did with what was stored. Timers
 * are fake, so the steps after a swipe move on only when a test advances the clock inside `act`.
 */
import "react-native-gesture-handler/jestSetup";

import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { Swipeable } from "react-native-gesture-handler";
import { PaperProvider } from "react-native-paper";

import type { StrategyStats } from "../models/strategy_stats";
import { captureDebugLines, installFakeStore, RecordingAnalytics, type FakeStore } from "../test_support/fakes";
import { startRecordingAnalytics } from "../test_support/recording_analytics";
import { StrategyHistory } from "../strategy_history";
import { DateTimeValue } from "../utils/iso_time";
import { fixed } from "../utils/number_format";
import { strategyHistoryKey } from "../utils/strategy_history_store";
import { removeStrategyFromLocalStore } from "../utils/strategy_utils";
import { StrategyHistoryBlock, type StrategyHistoryBlockProps } from "./strategy_history_block";
import { SteadySwipeable } from "./swipeable_row_gestures";

const record = (strategyId: string, ticker = "EURUSD", indicator = "RSIM5R20") =>
  new StrategyHistory(
    "11111111-1111-4111-8111-111111111111",
    strategyId,
    "2024-03-05T22:30:00.000Z",
    ticker,
    indicator,
    "5M",
    "20,80",
    new DateTimeValue(Date.UTC(2024, 2, 5, 22, 30)),
  );

const first = record("first");
const second = record("second", "XAUUSD (Gold)", "CCI");
/**
 * Count and rate are fixed, so two results differ only in `pl`; each call still returns a new
 * object, which the statistics pass tests rely on.
 */
const stats = (pl: number): StrategyStats => ({ signalsCount: 7, successRate: "57%", pl });

let analytics: RecordingAnalytics;
let store: FakeStore;
let debugLines: string[];

beforeEach(async () => {
  jest.useFakeTimers();
  analytics = await startRecordingAnalytics();
  store = installFakeStore({ [strategyHistoryKey]: JSON.stringify([first.toJson(), second.toJson()]) });
  debugLines = captureDebugLines();
});
afterEach(() => jest.useRealTimers());

/** Renders and lets the icon font load settle. */
async function renderBlock(overrides: Partial<StrategyHistoryBlockProps> = {}) {
  const props: StrategyHistoryBlockProps = {
    history: [first, second],
    stats: new Map(),
    confirmDismiss: jest.fn(async () => true),
    onRefresh: jest.fn(async () => undefined),
    onTap: jest.fn(),
    onDelete: jest.fn((strategy: StrategyHistory) => removeStrategyFromLocalStore(strategy.strategyId)),
    ...overrides,
  };
  render(
    <PaperProvider>
      <StrategyHistoryBlock {...props} />
    </PaperProvider>,
  );
  // An empty async `act` flushes pending promises and the state updates they cause, so assertions
  // start from a settled tree.
  await act(async () => undefined);
  return props;
}

/**
 * The style prop may be a nested array, so it is flattened before the colour is read. `getByText`
 * throws unless exactly one element matches, so the text must be unique on screen.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
/**
 * Reads the ids back from the raw stored JSON rather than from props; a missing key counts as an
 * empty history.
 */
const storedIds = () =>
  (JSON.parse(store.values.get(strategyHistoryKey) ?? "[]") as { strategyId: string }[]).map(
    (entry) => entry.strategyId,
  );

/** The row's swipe, released fully open, as the gesture handler reports it. */
function swipeOpen(index: number) {
  // The index follows render order: with the default history, 0 is `first` and 1 is `second`. The
  // spy goes on that row's own instance before the open is reported, so a close made in response
  // is not missed.
  const swipeable = screen.UNSAFE_getAllByType(SteadySwipeable)[index];
  const close = jest.spyOn(swipeable.instance as Swipeable, "close");
  act(() => swipeable.props.onSwipeableOpen("right", swipeable.instance));
  return close;
}

describe("what the block shows", () => {
  test("an empty history shows only its text", async () => {
    await renderBlock({ history: [] });
    expect(screen.getByText("No strategies found")).toBeTruthy();
    expect(screen.queryByText("Strategy")).toBeNull();
    expect(screen.queryByText("PL")).toBeNull();
  });

  test("the header, the hint and one row per strategy in order, named as it reads, with placeholders until stats arrive", async () => {
    await renderBlock({ stats: new Map([["second", stats(1)]]) });
    for (const text of ["Strategy", "Signal count", "Success rate", "PL", "Tap on strategy to see the report"]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getAllByRole("button").map((row) => row.props.accessibilityLabel)).toEqual([
      "EURUSD-RSIM5R20",
      "XAUUSD (Gold)-CCI 7 57% 1.00",
    ]);
    // `first` has no stats, so its count, rate and PL cells show the placeholder; `second` has all
    // three figures and adds none.
    expect(screen.getAllByText("...")).toHaveLength(3);
    expect(screen.getByText("7")).toBeTruthy();
    expect(screen.getByText("57%")).toBeTruthy();
  });

  // Zero is the boundary case: it takes the same colour as a gain, and only the negative value
  // takes the loss colour.
  test.each([
    [0, "0.00", "#2E7D32"],
    [-3.5, "-3.50", "#C62828"],
    [12, "12.00", "#2E7D32"],
  ])("a pl of %s reads %s in %s", async (pl, text, color) => {
    await renderBlock({ history: [first], stats: new Map([["first", stats(pl)]]) });
    expect(colorOf(text)).toBe(color);
  });

  test("the pl placeholder is neither the loss nor the gain colour", async () => {
    await renderBlock({ history: [first] });
    const placeholderColors = screen.getAllByText("...").map((cell) => StyleSheet.flatten(cell.props.style).color);
    // Index 2 is the PL cell, after count and rate. Requiring a string first matters, since an
    // undefined colour would pass the check below without proving anything.
    expect(placeholderColors[2]).toEqual(expect.any(String));
    expect(["#2E7D32", "#C62828"]).not.toContain(placeholderColors[2]);
  });
});

describe("a statistics pass over shown rows", () => {
  // The first case passes a fresh object with equal figures: no swipe may render again, so a new
  // identity alone must not count as a change. In the second, `pl` goes from 1 to -2, which alters
  // one row's label and so allows one render.
  test.each([
    ["the same figures in new records", stats(1), "EURUSD-RSIM5R20 7 57% 1.00", 0],
    ["new figures for one row", stats(-2), "EURUSD-RSIM5R20 7 57% -2.00", 1],
  ])(
    "%s: the rows read and are named by them, and only a row whose name changed renders its swipe again",
    async (_case, next, label, swipeRenders) => {
      const props = await renderBlock({
        stats: new Map([
          ["first", stats(1)],
          ["second", stats(1)],
        ]),
      });
      // Spied on after the first render, so only renders caused by the new stats are counted.
      const render = jest.spyOn(Swipeable.prototype, "render");
      screen.rerender(
        <PaperProvider>
          <StrategyHistoryBlock
            {...props}
            stats={
              new Map([
                ["first", next],
                ["second", stats(1)],
              ])
            }
          />
        </PaperProvider>,
      );
      await act(async () => undefined);

      expect(screen.getAllByRole("button").map((row) => row.props.accessibilityLabel)).toEqual([
        label,
        "XAUUSD (Gold)-CCI 7 57% 1.00",
      ]);
      expect(screen.getAllByText(/^-?\d+\.\d\d$/).map((cell) => cell.props.children)).toEqual([
        fixed(next.pl, 2),
        "1.00",
      ]);
      // `contexts` holds the `this` of each call, so the set counts distinct rows: one row
      // rendering twice still counts as one.
      expect(new Set(render.mock.contexts).size).toBe(swipeRenders);
      render.mockRestore();
    },
  );
});

test("a tap sends the ticker-and-slug event, then opens the strategy", async () => {
  const props = await renderBlock();
  const onTap = props.onTap as jest.Mock;
  // The expectation runs inside the handler, so it checks order: the event must already be
  // recorded when the strategy opens. The event joins ticker and indicator without the hyphen that
  // the row's label has.
  onTap.mockImplementation(() =>
    expect(analytics.names).toEqual(["MainScreen-StrategyListItemTapped-XAUUSD (Gold)CCI"]),
  );
  fireEvent.press(screen.getByLabelText("XAUUSD (Gold)-CCI"));
  expect(onTap).toHaveBeenCalledWith(second);
});

describe("deleting a row", () => {
  test("a cancelled confirmation slides the row back and writes nothing", async () => {
    const props = await renderBlock({ confirmDismiss: jest.fn(async () => false) });
    const close = swipeOpen(0);
    await act(async () => jest.advanceTimersByTime(1000));

    expect(props.confirmDismiss).toHaveBeenCalledWith(first);
    expect(close).toHaveBeenCalled();
    expect(props.onDelete).not.toHaveBeenCalled();
    expect(props.onRefresh).not.toHaveBeenCalled();
    expect(store.writes).toEqual([]);
  });

  test("a confirmed swipe deletes from the store, then collapses the row, then refreshes", async () => {
    // Each refresh stores a snapshot of the ids at that moment, so the final comparison proves
    // both that the delete came first and that there was a single refresh.
    const refreshSawStored: string[][] = [];
    const props = await renderBlock({
      onRefresh: jest.fn(async () => {
        refreshSawStored.push(storedIds());
      }),
    });
    const close = swipeOpen(1);
    // At 100 ms the record is gone but the refresh still waits for the collapse; by 400 ms in
    // total it has run.
    await act(async () => jest.advanceTimersByTime(100));
    expect(storedIds()).toEqual(["first"]);
    expect(props.onRefresh).not.toHaveBeenCalled();

    await act(async () => jest.advanceTimersByTime(300));
    expect(refreshSawStored).toEqual([["first"]]);
    expect(close).not.toHaveBeenCalled();
  });

  test('the accessibility action "delete" runs the same confirm-and-delete flow', async () => {
    const props = await renderBlock();
    fireEvent(screen.getByLabelText("EURUSD-RSIM5R20"), "accessibilityAction", {
      nativeEvent: { actionName: "delete" },
    });
    // Lets the confirmation and the delete resolve first, since the collapse that the next line's
    // 300 ms covers starts only after them.
    await act(async () => undefined);
    await act(async () => jest.advanceTimersByTime(300));
    expect(props.confirmDismiss).toHaveBeenCalledWith(first);
    expect(storedIds()).toEqual(["second"]);
    expect(props.onRefresh).toHaveBeenCalledTimes(1);
  });

  test("a failing delete keeps the row where it is and refreshes nothing", async () => {
    const props = await renderBlock({ onDelete: jest.fn(async () => Promise.reject(new Error("store write failed"))) });
    const close = swipeOpen(0);
    await act(async () => jest.advanceTimersByTime(1000));

    expect(close).not.toHaveBeenCalled();
    expect(props.onRefresh).not.toHaveBeenCalled();
    expect(screen.getByLabelText("EURUSD-RSIM5R20")).toBeTruthy();
    expect(debugLines).toEqual(["Could not delete strategy first: Error: store write failed"]);
  });

  test("a second open while the question is asked does not ask again", async () => {
    // The promise's executor hands its resolver out here, so the confirmation stays open across
    // both swipes until the test answers it.
    let answer: (value: boolean) => void = () => undefined;
    const props = await renderBlock({
      confirmDismiss: jest.fn(() => new Promise<boolean>((resolve) => (answer = resolve))),
    });
    swipeOpen(0);
    swipeOpen(0);
    await act(async () => answer(true));
    await act(async () => jest.advanceTimersByTime(300));
    expect(props.confirmDismiss).toHaveBeenCalledTimes(1);
    expect(props.onDelete).toHaveBeenCalledTimes(1);
  });
});
