/*
 * Checks the text cycle and the timer's cleanup on Jest's fake clock, which each test moves by
 * hand, so no real time passes.
 */
import { act, render, screen } from "@testing-library/react-native";

import { LoadingIndicator } from "./loading_indicator";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test("goes through the four texts every two seconds, one step per half second", () => {
  render(<LoadingIndicator />);
  const seen = [screen.getByText(/^Loading/).props.children];
  for (let step = 0; step < 8; step += 1) {
    // Inside `act` the re-render that the tick asks for is finished before the text is read again.
    act(() => jest.advanceTimersByTime(500));
    seen.push(screen.getByText(/^Loading/).props.children);
  }
  expect(seen).toEqual([
    "Loading",
    "Loading.",
    "Loading..",
    "Loading...",
    "Loading",
    "Loading.",
    "Loading..",
    "Loading...",
    "Loading",
  ]);
});

test("unmounting stops the timer", () => {
  const view = render(<LoadingIndicator />);
  expect(jest.getTimerCount()).toBe(1);
  view.unmount();
  expect(jest.getTimerCount()).toBe(0);
});
