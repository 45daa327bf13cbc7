import { fireEvent, render, screen } from "@testing-library/react-native";
import { PaperProvider } from "react-native-paper";

import { RecordingAnalytics } from "../test_support/fakes";
import { startRecordingAnalytics } from "../test_support/recording_analytics";
import { lightTheme } from "../theme";
import { NotificationsBlock } from "./notifications_block";

let analytics: RecordingAnalytics;
/** For each toggle, the events sent before it. */
let toggles: string[][];

beforeEach(async () => {
  analytics = await startRecordingAnalytics();
  toggles = [];
});

function showBlock(notificationsEnabled: boolean | undefined) {
  render(
    <PaperProvider>
      <NotificationsBlock
        notificationsEnabled={notificationsEnabled}
        onToggle={() => toggles.push([...analytics.names])}
      />
    </PaperProvider>,
  );
}

test("while the status is unread: a spinner, nothing to tap", () => {
  showBlock(undefined);
  expect(screen.getByRole("progressbar")).toBeTruthy();
  expect(screen.queryByRole("button")).toBeNull();
  fireEvent.press(screen.getByRole("progressbar"));
  expect(toggles).toEqual([]);
  expect(analytics.names).toEqual([]);
});

test.each([
  [true, "Disable signal alert", "Notifications are active", lightTheme.colors.app.gain],
  [false, "Enable signal alert", "Notifications are not active", lightTheme.colors.app.alertsOff],
])('status %p offers "%s" over "%s"; a tap sends the event, then toggles', (enabled, action, caption, color) => {
  showBlock(enabled);
  expect(screen.getByText(caption)).toHaveStyle({ color });
  fireEvent.press(screen.getByRole("button", { name: action }));
  expect(toggles).toEqual([["DealsScreen-NotificationToggleTapped"]]);
});
