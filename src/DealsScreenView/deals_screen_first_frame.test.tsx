/*
 * Checks that the backtest block opens on its spinner and stays on it until its request ends, in a
 * result or in the prompt. A wrapper notes what each render was given in one array, emptied before
 * each test, and the test chooses when the scripted backtest reply arrives.
 */
import { screen } from "@testing-library/react-native";

import { captureDebugLines, installScriptedHttp } from "../test_support/fakes";
import { renderScreen } from "../test_support/render_screen";
import { settle, useFakeClockWithRealIo } from "../test_support/settle";
import type { BacktestingSectionProps } from "./backtesting_section";

/** What the backtest block was given at each render of the deals screen: spinner, prompt or result. */
const frames: string[] = [];

jest.mock("./backtesting_section", () => {
  const actual = jest.requireActual<typeof import("./backtesting_section")>("./backtesting_section");
  function RecordingSection(props: BacktestingSectionProps) {
    frames.push(props.isLoading ? "spinner" : props.backtestBalance === undefined ? "prompt" : "result");
    return <actual.BacktestingSection {...props} />;
  }
  return { ...actual, BacktestingSection: RecordingSection };
});

beforeEach(() => {
  useFakeClockWithRealIo();
  captureDebugLines();
  frames.length = 0;
});
afterEach(() => jest.useRealTimers());

test.each([
  ["an answer", 200, '{"signals_count":9,"pl":120}', "result"],
  ["a failure", 500, "", "prompt"],
])("the first frame shows the spinner, and only %s ends it", async (_case, status, body, last) => {
  const http = installScriptedHttp();
  renderScreen().openDeals();

  expect(frames[0]).toBe("spinner");
  expect(screen.queryByText("Press «Test Strategy»", { exact: false })).toBeNull();

  http.to("/orvane6backtest")[0].reply(status, body);
  await settle();
  // Drops repeats of the frame before, as re-renders may give the same props again: spinner,
  // spinner, result becomes spinner, result. The first frame stays, since it has no predecessor to
  // equal.
  const changes = frames.filter((frame, index) => frame !== frames[index - 1]);
  expect(changes).toEqual(["spinner", last]);
});
