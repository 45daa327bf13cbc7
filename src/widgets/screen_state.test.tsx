/*
 * Drives `ScreenState` through `useScreenState` with a counter that logs its lifecycle calls, once
 * plainly and once under StrictMode. An interval started in `initState` shows whether the state is
 * running, and `created` keeps the states the factory built, so they can be inspected after the
 * unmount.
 */
import { act, render, screen } from "@testing-library/react-native";
import { StrictMode } from "react";
import { Text } from "react-native";

import { ScreenState, useScreenState } from "./screen_state";

type Props = { label: string };

class _CounterState extends ScreenState<Props> {
  count = 0;
  events: string[] = [];
  private _timer: ReturnType<typeof setInterval> | null = null;

  override initState(): void {
    this.events.push("init");
    this._timer = setInterval(() => this.setState(() => (this.count += 1)), 1000);
  }

  override didUpdateProps(old: Props): void {
    this.events.push(`update ${old.label}->${this.props.label}`);
    // The props arrive while the component renders, so this `setState` changes the field without
    // asking for a rebuild; the same render then shows "b 100".
    this.setState(() => (this.count = 100));
  }

  override dispose(): void {
    this.events.push("dispose");
    if (this._timer) clearInterval(this._timer);
  }
}

let created: _CounterState[] = [];

function Counter(props: Props) {
  const state = useScreenState((p: Props) => {
    const s = new _CounterState(p);
    created.push(s);
    return s;
  }, props);
  return <Text>{`${state.props.label} ${state.count}`}</Text>;
}

beforeEach(() => {
  created = [];
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

test("one state per mounted component: init, rebuilds, new props, dispose", () => {
  const view = render(<Counter label="a" />);
  act(() => jest.advanceTimersByTime(2000));
  expect(screen.getByText("a 2")).toBeTruthy();

  view.rerender(<Counter label="b" />);
  expect(screen.getByText("b 100")).toBeTruthy();

  view.unmount();
  act(() => jest.advanceTimersByTime(5000));
  expect(created).toHaveLength(1);
  expect(created[0].events).toEqual(["init", "update a->b", "dispose"]);
  expect(created[0].mounted).toBe(false);
});

test("under StrictMode's second mount: one init, the timer runs on, one dispose when truly unmounted", () => {
  const view = render(
    <StrictMode>
      <Counter label="a" />
    </StrictMode>,
  );
  act(() => jest.advanceTimersByTime(2000));
  // Two ticks in two seconds: a second interval, started by the replayed mount, would have brought
  // the count to 4.
  expect(screen.getByText("a 2")).toBeTruthy();

  view.rerender(
    <StrictMode>
      <Counter label="b" />
    </StrictMode>,
  );
  view.unmount();
  // `_timer` holds one handle, so an interval started twice would leave one running after
  // `dispose`.
  expect(jest.getTimerCount()).toBe(0);
  // StrictMode may create a state it then throws away; that one never starts.
  const started = created.filter((state) => state.events.length > 0);
  expect(started).toHaveLength(1);
  expect(started[0].events).toEqual(["init", "update a->b", "dispose"]);
  expect(started[0].mounted).toBe(false);
});
