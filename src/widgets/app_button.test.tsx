/*
 * Checks what assistive technology and touch get from `AppButton`: one button element with its
 * state, presses that count only when enabled, and a large enough target. The last test checks the
 * selected state through `PlatformChoice`, which offers MT4 and MT5.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { PaperProvider } from "react-native-paper";

import { PlatformChoice } from "../AccountsView/platform_choice";
import { AppButton, type AppButtonProps } from "./app_button";

type StateProps = Pick<AppButtonProps, "disabled" | "loading" | "selected">;

/**
 * The default mock is made anew on each call, so press counts start at zero in every case.
 */
function renderButton(props: StateProps, onPress = jest.fn()) {
  render(
    <PaperProvider>
      <AppButton accessibilityLabel="Submit" onPress={onPress} {...props}>
        Submit
      </AppButton>
    </PaperProvider>,
  );
  return onPress;
}

// `toEqual` treats an undefined `selected` as absent, so the idle row passes without it, but "not
// chosen" needs a real false.
test.each<[string, StateProps, object]>([
  ["idle", {}, { disabled: false, busy: false }],
  ["on its way", { loading: true, disabled: true }, { disabled: true, busy: true }],
  ["chosen", { selected: true }, { disabled: false, busy: false, selected: true }],
  ["not chosen", { selected: false }, { disabled: false, busy: false, selected: false }],
])("%s: the one button the reader finds carries the state", (_, props, expected) => {
  renderButton(props);
  const buttons = screen.getAllByRole("button");
  expect(buttons).toHaveLength(1);
  expect(screen.getByRole("button", { name: "Submit" }).props.accessibilityState).toEqual(expected);
});

test.each<[string, number, StateProps]>([
  ["enabled", 1, {}],
  ["disabled", 0, { disabled: true }],
])("a tap on the %s button is taken %i time(s)", (_, calls, props) => {
  const onPress = renderButton(props);
  fireEvent.press(screen.getByRole("button", { name: "Submit" }));
  expect(onPress).toHaveBeenCalledTimes(calls);
});

test("the touch target reaches past the drawn button to 48 high", () => {
  renderButton({});
  // 38 is the lower drawn height, so top and bottom must add at least 10 together, for example 5
  // and 5.
  const { hitSlop } = screen.getByRole("button", { name: "Submit" }).props as {
    hitSlop: { top: number; bottom: number };
  };
  // Paper draws 38 to 40 high.
  expect(38 + hitSlop.top + hitSlop.bottom).toBeGreaterThanOrEqual(48);
});

test("the MetaTrader platform chosen is heard as selected, the other as not", () => {
  const onSelect = jest.fn();
  render(
    <PaperProvider>
      <PlatformChoice selected="MT5" onSelect={onSelect} />
    </PaperProvider>,
  );
  // Expecting exactly false for MT4 means the unchosen platform must state that it is not
  // selected, not merely leave the state out.
  const selected = (name: string) => screen.getByRole("button", { name }).props.accessibilityState.selected;
  expect([selected("MT4"), selected("MT5")]).toEqual([false, true]);
  fireEvent.press(screen.getByRole("button", { name: "MT4" }));
  expect(onSelect).toHaveBeenCalledWith("MT4");
});
