import "react-native-gesture-handler/jestSetup";
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { Swipeable } from "react-native-gesture-handler";

import { SwipeableRow } from "./swipeable_row.web";

function showRow() {
  const onPress = jest.fn();
  const onAccessibilityAction = jest.fn();
  const onSwipeOpen = jest.fn();
  render(
    <SwipeableRow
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
    </SwipeableRow>,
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
  expect(screen.UNSAFE_queryAllByType(Swipeable)).toHaveLength(0);
  fireEvent.press(button);
  fireEvent(button, "accessibilityAction", { nativeEvent: { actionName: "delete" } });
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(onAccessibilityAction).toHaveBeenCalledTimes(1);
  screen.unmount();
  await new Promise((settled) => setImmediate(settled));
  for (const [line] of errors.mock.calls) expect(String(line)).toMatch(/^A suspended resource finished loading/);
  errors.mockRestore();
});
