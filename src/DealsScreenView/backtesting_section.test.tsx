/*
 * Drives the backtest section through its props and a fake clock, then checks the figures it
 * shows. Most cases mount the section while loading, hand it an answer, and advance the clock by
 * whole replay ticks of 200 ms. Spies on the interval functions show how many replays were started
 * and whether they were stopped. The last group covers what is shown after a failed request and
 * during a retry.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { PaperProvider, ProgressBar } from "react-native-paper";

import { AppLocalizationsContext, lookupAppLocalizations } from "../gen_l10n/app_localizations";
import { Balance } from "../models/deals";
import { aBalance } from "../test_support/deals_fixtures";
import { lightTheme } from "../theme";
import { BacktestingSection, type BacktestingSectionProps } from "./backtesting_section";

// 10 May 2024, noon, device time: the replay runs from 3 May noon.
const openedAt = new Date(2024, 4, 10, 12, 0, 0);
/**
 * The expected figures below rest on this fixture's 120 pips, 9 signals and 66.7% success rate.
 */
const backtest = aBalance();

/**
 * Shared by all tests and emptied before each one, so a test can check that a press asked exactly
 * once.
 */
const retries: string[] = [];
const onRetry = () => retries.push("retry");

function section(props: Omit<BacktestingSectionProps, "onRetry">, locale = "en") {
  return (
    <PaperProvider>
      <AppLocalizationsContext.Provider value={lookupAppLocalizations(locale)}>
        <BacktestingSection {...props} onRetry={onRetry} />
      </AppLocalizationsContext.Provider>
    </PaperProvider>
  );
}

/** As the deals screen does it: created while loading, then given the answer. */
function showAnswer(balance: Balance, locale = "en") {
  // Two renders are needed: the replay starts on a props update, so an answer present at the first
  // render would stay at zero.
  const view = render(section({ isLoading: true, backtestBalance: undefined }, locale));
  view.rerender(section({ isLoading: false, backtestBalance: balance }, locale));
  return view;
}

/**
 * The 200 repeats replayTickMs, as does the filter in watchReplayTimers; all three have to change
 * together. act lets React apply the state changes before the next assertion.
 */
const tick = (count = 1) => act(() => jest.advanceTimersByTime(200 * count));
const text = (content: string) => screen.getByText(content);

/** The replay timers started so far, and whether each has been cancelled. */
function watchReplayTimers() {
  // Call this before rendering, since the spies record only the calls made after they are set. The
  // returned function reads the records when it is called, so it can be asked again later in a
  // test.
  const setSpy = jest.spyOn(global, "setInterval");
  const clearSpy = jest.spyOn(global, "clearInterval");
  return () =>
    setSpy.mock.calls.flatMap(([, delay], index) => {
      // Intervals with another delay belong to something else and are left out. An index in calls
      // matches the same index in results, which gives the timer id to look for among the cleared
      // ones.
      if (delay !== 200) return [];
      const id = setSpy.mock.results[index].value;
      return [{ cancelled: clearSpy.mock.calls.some(([cleared]) => cleared === id) }];
    });
}
// Loaded up front, so no icon finishes loading its font after a test has ended.

beforeEach(() => {
  // The fake timers go in before a test sets its spies, so the spies wrap the fake functions and
  // advancing the clock still fires the intervals.
  retries.length = 0;
  jest.useFakeTimers();
  jest.setSystemTime(openedAt);
});
// Spies come off first. They were set over the fake timers, so restoring them after the real
// timers are back would put the fake functions on the global object again.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test.each([
  [true, "a spinner"],
  [false, "the prompt"],
])("without an answer, loading %s shows %s and starts nothing", (isLoading) => {
  // The prompt is absent exactly when isLoading is true, so one comparison covers both rows.
  const timers = watchReplayTimers();
  render(section({ isLoading, backtestBalance: undefined }));
  expect(screen.queryByText("Press «Test Strategy» to perform backtest") === null).toBe(isLoading);
  expect(screen.queryByLabelText("$1000")).toBeNull();
  expect(timers()).toEqual([]);
});

test("an answer given at creation does not start the replay", () => {
  const timers = watchReplayTimers();
  render(section({ isLoading: false, backtestBalance: backtest }));
  // Fifty ticks would be enough to finish a replay, which takes 43.
  tick(50);
  expect(text("0.0 pips")).toBeTruthy();
  expect(timers()).toEqual([]);
});

test("before the first tick: zero figures in green, the range title and the replay start date", () => {
  showAnswer(backtest);
  expect(text("Backtesting 7 days (5/3 - 5/10)")).toBeTruthy();
  // Zero counts as a gain, so the figures begin green.
  expect(text("0.0 pips")).toHaveStyle({ color: lightTheme.colors.app.gain });
  expect(text("$0.00")).toHaveStyle({ color: lightTheme.colors.app.gain });
  expect(text("Signal count: 0")).toBeTruthy();
  expect(text("Success rate: 0%")).toBeTruthy();
  expect(text("Backtesting 3 May")).toBeTruthy();
  expect(screen.getByLabelText("$1000").props.accessibilityState.selected).toBe(true);
});

test("the first tick replays 1/42 of the week: six days and twenty hours ago", () => {
  showAnswer(backtest);
  tick();
  // One tick is 14,400 of 604,800 simulated seconds, or 1/42: 120 / 42 = 2.86 pips, 9 / 42 cut
  // down to 0 signals, and 66.7 / 42 = 1.59%.
  expect(text("2.9 pips")).toBeTruthy();
  expect(text("Signal count: 0")).toBeTruthy();
  expect(text("Success rate: 1.6%")).toBeTruthy();
  expect(text("Backtesting 3 May")).toBeTruthy();
  // Six ticks in all, at four hours each.
  tick(5);
  // 3 May noon plus 24 hours
  expect(text("Backtesting 4 May")).toBeTruthy();
});

test("midway, at progress 0.5: 60.0 pips, 4 signals, 33.4%", () => {
  showAnswer(backtest);
  tick(20);
  // Back to the opening moment: the 21st tick then comes 604800.2 s after the replay start,
  // with 21 × 4 h = 302400 s simulated.
  jest.setSystemTime(openedAt);
  tick();
  // Half of 9 signals is 4.5, cut to 4; half of 66.7 is 33.35, shown as 33.4%; and 0.1 lot × 60
  // pips / 7 days gives $0.86.
  expect(text("60.0 pips")).toBeTruthy();
  expect(text("Signal count: 4")).toBeTruthy();
  expect(text("Success rate: 33.4%")).toBeTruthy();
  expect(text("$0.86")).toBeTruthy();
});

test("ends on the 43rd tick with the backend figures, then stops", () => {
  const timers = watchReplayTimers();
  showAnswer(backtest);
  // After 42 ticks the simulated clock has covered 604,800 s, but 8.4 s of real time have passed
  // too. The share is 604,800 / 604,808, just under 1, so one more tick is needed.
  tick(42);
  expect(screen.queryByText("Backtest completed")).toBeNull();
  expect(screen.UNSAFE_getByType(ProgressBar).props.color).toBe(lightTheme.colors.app.running);

  tick();
  expect(text("Backtest completed")).toHaveStyle({ color: lightTheme.colors.app.gain });
  expect(screen.UNSAFE_getByType(ProgressBar).props).toMatchObject({ progress: 1, color: lightTheme.colors.app.gain });
  expect(text("120.0 pips")).toBeTruthy();
  expect(text("Signal count: 9")).toBeTruthy();
  expect(text("Success rate: 66.7%")).toBeTruthy();
  expect(text("$1.71")).toBeTruthy();
  expect(timers()).toEqual([{ cancelled: true }]);
});

test.each([
  ["$5000", "$8.57"],
  ["$500", "$0.86"],
  ["$1000", "$1.71"],
])("choosing %s shows an average of %s per day", (chip, average) => {
  // With 120 pips over 7 days the lot sizes 0.5, 0.05 and 0.1 give 8.57, 0.86 and 1.71. The last
  // row presses the chip that is already selected, which must change nothing.
  showAnswer(backtest);
  tick(43);
  fireEvent.press(screen.getByLabelText(chip));
  expect(text(average)).toBeTruthy();
  expect(screen.getByLabelText(chip).props.accessibilityState.selected).toBe(true);
});

test("a loss is red from the first tick; the minus sign follows the dollar sign", () => {
  showAnswer(aBalance({ signalsCount: 3, signalsSuccessRate: "10%", pl: -30 }));
  tick();
  // -30 / 42 = -0.71 pips, and 0.1 × -0.71 / 7 = -0.01 dollars.
  expect(text("-0.7 pips")).toHaveStyle({ color: lightTheme.colors.app.loss });
  expect(text("$-0.01")).toHaveStyle({ color: lightTheme.colors.app.loss });
});

test.each([
  ["80", "1.9%", "80.0%"],
  ["n/a", "0.0%", "0.0%"],
  [" 250 % ", "6.0%", "100.0%"],
  [undefined, "0%", "0%"],
])("success rate %p reads %s at the first tick and %s at the end", (rate, first, last) => {
  // At 1/42, 80 gives 1.9% and 250 gives 6.0%; the cap of 100 shows only at the end. Unreadable
  // text counts as zero and prints "0.0%", while a missing rate leaves the initial "0%" untouched.
  showAnswer(aBalance({ signalsSuccessRate: rate }));
  tick();
  expect(text(`Success rate: ${first}`)).toBeTruthy();
  tick(42);
  expect(text(`Success rate: ${last}`)).toBeTruthy();
});

test("a missing profit replays as zero", () => {
  showAnswer(aBalance({ signalsSuccessRate: "50%", pl: undefined }));
  tick(43);
  expect(text("0.0 pips")).toHaveStyle({ color: lightTheme.colors.app.gain });
  expect(text("$0.00")).toBeTruthy();
});

test("rebuilds never start a second replay, nor restart a finished one", () => {
  const timers = watchReplayTimers();
  const view = showAnswer(backtest);
  // A new object with equal figures: the comparison is by value, so the running replay goes on.
  view.rerender(section({ isLoading: false, backtestBalance: aBalance() }));
  tick();
  expect(text("2.9 pips")).toBeTruthy();
  tick(42);
  view.rerender(section({ isLoading: false, backtestBalance: aBalance() }));
  tick(10);
  expect(text("Backtest completed")).toBeTruthy();
  expect(text("120.0 pips")).toBeTruthy();
  expect(timers()).toEqual([{ cancelled: true }]);
});

test("unmounting stops the replay", () => {
  const timers = watchReplayTimers();
  const view = showAnswer(backtest);
  tick(3);
  view.unmount();
  // One timer in the list shows that nothing was started again on the way out.
  expect(timers()).toEqual([{ cancelled: true }]);
});

test("in Russian the running text keeps the English month name", () => {
  showAnswer(backtest, "ru");
  tick();
  expect(text("Бэктест от 3 May")).toBeTruthy();
  expect(text("Бэктест за 7 дней (5/3 - 5/10)")).toBeTruthy();
});

describe("after a failed request", () => {
  const keptAt = new Date(2024, 4, 10, 9, 15);
  const lastUpdated = "Last updated 2024-05-10 09:15";

  test.each([["Try again"], ["Test Strategy"]])("nothing kept: the notice and the prompt; %s asks again", (name) => {
    // No timers matter here: without a balance the section shows the notice above the prompt, and
    // both buttons lead to the same onRetry.
    render(section({ isLoading: false, backtestBalance: undefined, unreachable: true }));
    expect(text("Could not reach the server")).toBeTruthy();
    expect(text("Press «Test Strategy» to perform backtest")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name }));
    expect(retries).toEqual(["retry"]);
  });

  test.each([
    ["Indonesian", "id", "Tekan «Test Strategy» untuk melakukan backtest", "Test Strategy"],
    ["Russian", "ru", "Нажмите «Протестировать стратегию» для запуска бэктеста", "Протестировать стратегию"],
  ])("in %s the prompt's button is the one it names", (_, locale, prompt, name) => {
    render(section({ isLoading: false, backtestBalance: undefined, unreachable: true }, locale));
    expect(text(prompt)).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name }));
    expect(retries).toEqual(["retry"]);
  });

  test("a retry keeps the kept card and its time shown, without the notice; the answer replays anew", () => {
    const kept = { backtestBalance: new Balance({ signalsCount: 4, signalsSuccessRate: "50%", pl: 40 }), keptAt };
    const view = render(section({ isLoading: true, backtestBalance: undefined }));
    view.rerender(section({ isLoading: false, ...kept, unreachable: true }));
    tick(43);
    expect(text("40.0 pips")).toBeTruthy();
    expect(text("Could not reach the server")).toBeTruthy();

    // unreachable stays true during the retry; it is isLoading that hides the notice.
    view.rerender(section({ isLoading: true, ...kept, unreachable: true }));
    // The card's bar alone: no spinner in the card's place.
    expect(screen.getAllByRole("progressbar").map((bar) => bar.props.accessibilityLabel)).toEqual([
      expect.stringMatching(/^Backtesting 7 days/),
    ]);
    expect(text("40.0 pips")).toBeTruthy();
    expect(text(lastUpdated)).toBeTruthy();
    expect(screen.queryByText("Could not reach the server")).toBeNull();

    // The figures differ from the kept ones (120 pips against 40), so the finished replay is reset
    // and a new one begins in the same update.
    view.rerender(section({ isLoading: false, backtestBalance: backtest }));
    expect(screen.queryByText(lastUpdated)).toBeNull();
    expect(text("0.0 pips")).toBeTruthy();
    tick();
    expect(text("2.9 pips")).toBeTruthy();
    tick(42);
    expect(text("120.0 pips")).toBeTruthy();
    expect(text("Backtest completed")).toBeTruthy();
  });
});
