import "react-native-gesture-handler/jestSetup";
import { fireEvent, render, screen } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { Text } from "react-native";
import { Swipeable } from "react-native-gesture-handler";
import type { ReactTestInstance } from "react-test-renderer";

import { GestureSwipeableRow, SteadySwipeable, type SwipeableRowProps } from "./swipeable_row_gestures";
import { SwipeableRow } from "./swipeable_row.web";

function showRow(Row: (props: SwipeableRowProps) => ReactNode = SwipeableRow) {
  const onPress = jest.fn();
  const onAccessibilityAction = jest.fn();
  const onSwipeOpen = jest.fn();
  render(
    <Row
      background={() => <Text>Delete</Text>}
      onSwipeOpen={onSwipeOpen}
      button={{
        accessibilityLabel: "EURUSD-RSI",
        accessibilityActions: [{ name: "delete", label: "Delete" }],
        onAccessibilityAction,
        onPress,
        style: null,
        describedBy: {},
      }}
    >
      <Text>figures</Text>
    </Row>,
  );
  return { onPress, onAccessibilityAction, onSwipeOpen };
}

// Jest cannot load the gesture engine's script (no dynamic import here): the row stays as it is
// in the moments before the script arrives, which the browser tests never catch. React reports the
// failed load as a suspended resource that settled outside `act`.
test("while the gesture engine loads, the web row takes the tap and the reader action on its button", async () => {
  const errors = jest.spyOn(console, "error").mockImplementation(() => undefined);
  const { onPress, onAccessibilityAction } = showRow();
  const button = screen.getByRole("button", { name: "EURUSD-RSI" });
  expect(screen.getByText("figures")).toBeTruthy();
  expect(screen.UNSAFE_queryAllByType(SteadySwipeable)).toHaveLength(0);
  fireEvent.press(button);
  fireEvent(button, "accessibilityAction", { nativeEvent: { actionName: "delete" } });
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(onAccessibilityAction).toHaveBeenCalledTimes(1);
  screen.unmount();
  await new Promise((settled) => setImmediate(settled));
  for (const [line] of errors.mock.calls) expect(String(line)).toMatch(/^A suspended resource finished loading/);
  errors.mockRestore();
});

/** What the row and the mark at its hidden action's start report when the page lays them out. */
function layOut(rowWidth: number, actionStart: number) {
  const swipeable = screen.UNSAFE_getByType(SteadySwipeable);
  // The row's own view first, then the mark; each handler is also on the views it renders.
  const byHandler = new Map<unknown, ReactTestInstance>();
  for (const node of swipeable.findAll((found) => typeof found.props.onLayout === "function")) {
    if (!byHandler.has(node.props.onLayout)) byHandler.set(node.props.onLayout, node);
  }
  const [row, actionMark] = byHandler.values();
  const layout = (x: number, width: number) => ({ nativeEvent: { layout: { x, y: 0, width, height: 48 } } });
  fireEvent(row, "layout", layout(0, rowWidth));
  fireEvent(actionMark, "layout", layout(actionStart, 0));
  return swipeable.instance as Swipeable;
}

describe("the swipe renders again only when its row's size changes", () => {
  test.each([
    // A page hidden under a pushed screen lays its rows out at zero size, then at their size again.
    [
      "the page hidden under a pushed screen and shown again",
      [
        [0, 0],
        [360, 0],
      ],
      0,
      360,
    ],
    ["the same layout reported again", [[360, 0]], 0, 360],
    ["the row laid out at a new width", [[300, 0]], 1, 300],
    ["the hidden action laid out at a new start", [[360, 40]], 1, 360],
  ])("%s", (_case, layouts, renders, swipeWidth) => {
    showRow(GestureSwipeableRow);
    const swipeable = layOut(360, 0);
    const render = jest.spyOn(Swipeable.prototype, "render");
    for (const [rowWidth, actionStart] of layouts) layOut(rowWidth, actionStart);
    expect(render).toHaveBeenCalledTimes(renders);
    expect(swipeable.state.rowWidth).toBe(swipeWidth);
    render.mockRestore();
  });

  test("a row first laid out while its page is hidden takes its size once shown", () => {
    showRow(GestureSwipeableRow);
    const swipeable = layOut(0, 0);
    expect(swipeable.state.rowWidth).toBeUndefined();
    layOut(360, 0);
    expect(swipeable.state.rowWidth).toBe(360);
  });
});
