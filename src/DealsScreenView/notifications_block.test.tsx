/*
 * Renders the alert block alone and checks what it shows and what a tap sends in each state:
 * status unread, on, off, updating and failed. `showBlock` supplies callbacks that record into
 * `toggles` and `retries`, both reset before each test. A toggle stores a copy of the events sent
 * so far, so one assertion covers the number of toggles and the order of event and toggle.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { PaperProvider } from "react-native-paper";

import { RecordingAnalytics } from "../test_support/fakes";
import { startRecordingAnalytics } from "../test_support/recording_analytics";
import { lightTheme } from "../theme";
import { NotificationsBlock, type NotificationsBlockProps } from "./notifications_block";

let analytics: RecordingAnalytics;
/** For each toggle, the events sent before it. */
let toggles: string[][];
let retries: number;

beforeEach(async () => {
  analytics = await startRecordingAnalytics();
  toggles = [];
  retries = 0;
});

/**
 * `props` is spread last, so a test can override any of the recording callbacks as well as set the
 * flags.
 */
function showBlock(
  notificationsEnabled: boolean | undefined,
  props: Partial<Omit<NotificationsBlockProps, "notificationsEnabled">> = {},
) {
  render(
    <PaperProvider>
      <NotificationsBlock
        notificationsEnabled={notificationsEnabled}
        onToggle={() => toggles.push([...analytics.names])}
        onRetry={() => (retries += 1)}
        {...props}
      />
    </PaperProvider>,
  );
}

test("while the status is unread: a spinner, nothing to tap", () => {
  showBlock(undefined);
  expect(screen.getByRole("progressbar")).toBeTruthy();
  expect(screen.queryByRole("button")).toBeNull();
  // `fireEvent` looks for a handler on the element and then up through its parents, so this also
  // proves that nothing around the spinner answers a tap.
  fireEvent.press(screen.getByRole("progressbar"));
  expect(toggles).toEqual([]);
  expect(analytics.names).toEqual([]);
});

describe.each([
  [true, "Disable signal alert", "Notifications are active", lightTheme.colors.app.gain],
  [false, "Enable signal alert", "Notifications are not active", lightTheme.colors.app.alertsOff],
])("status %p", (enabled, action, caption, color) => {
  // The targets are functions because nothing is rendered yet when the table is built. The caption
  // lies outside the button row, so its tap reaches the handler of the surrounding box.
  test.each([
    ["the action", () => screen.getByRole("button", { name: action })],
    ["the status caption", () => screen.getByText(caption)],
  ])(`offers "${action}" over "${caption}"; a tap on %s sends the event, then toggles once`, (_, target) => {
    showBlock(enabled);
    expect(screen.getByText(caption)).toHaveStyle({ color });
    fireEvent.press(target());
    // One inner list means one toggle, and its content is what came before it. Sending the event
    // after the toggle would give `[[]]`, and handling the tap in both row and box would give two
    // lists.
    expect(toggles).toEqual([["DealsScreen-NotificationToggleTapped"]]);
  });

  test("while an update runs: the old status with progress on the switch; taps send nothing", () => {
    showBlock(enabled, { isUpdating: true });
    const button = screen.getByRole("button", { name: action, busy: true });
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.getByText(caption)).toBeTruthy();
    // A press on the disabled row passes on to the box around it, so the box has to drop its
    // handler too.
    fireEvent.press(button);
    fireEvent.press(screen.getByText(caption));
    expect(toggles).toEqual([]);
    expect(analytics.names).toEqual([]);
  });

  test("after a failed update: the notice beside the old status; Try again asks again", () => {
    showBlock(enabled, { unreachable: true });
    expect(screen.getByRole("button", { name: action })).toBeTruthy();
    expect(screen.getByText("Could not reach the server")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    // The retry has its own callback and must not count as a toggle.
    expect([retries, toggles.length]).toEqual([1, 0]);
  });
});

test("a status that could not be read: the notice in place of the spinner", () => {
  showBlock(undefined, { unreachable: true });
  expect(screen.queryByRole("progressbar")).toBeNull();
  expect(screen.getByText("Could not reach the server")).toBeTruthy();
  fireEvent.press(screen.getByRole("button", { name: "Try again" }));
  expect(retries).toBe(1);
  // With the status unknown there is nothing to turn over, so the notice comes without the switch.
  expect(screen.queryByRole("button", { name: /signal alert/ })).toBeNull();
});
