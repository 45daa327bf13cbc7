/*
 * Checks what a tap on a LearnCard does: the analytics event first, then the callback. The
 * recorder replaces the real analytics client, and a test that wants events must call init itself.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import { MixpanelService } from "../mixpanel_service";
import { setAnalyticsStarter } from "../platform/analytics";
import { RecordingAnalytics } from "../test_support/fakes";
import { LearnCard } from "./learn_card";

let analytics: RecordingAnalytics;

// Resetting the service first drops a client started by an earlier test, so each test begins
// unstarted with an empty recorder.
beforeEach(async () => {
  MixpanelService.resetForTests();
  analytics = new RecordingAnalytics();
  setAnalyticsStarter(async () => analytics);
});

test.each(["Relative Strength Index (RSI)", "Commodity Channel Index (CCI)", "Stochastic Oscillator (STOCH)"])(
  'a tap on "%s" sends the event with the title exactly, then calls onTap',
  async (title) => {
    await MixpanelService.instance.init();
    const order: string[] = [];
    // Notes how many events were recorded when the callback ran; a count of 1 proves the event
    // went out first.
    const onTap = () => order.push(`tap after ${analytics.names.length} event(s)`);
    render(<LearnCard title={title} subtitle="Spots overbought and oversold conditions" onTap={onTap} />);

    fireEvent.press(screen.getByRole("button", { name: `${title}, Spots overbought and oversold conditions` }));

    expect(analytics.names).toEqual([`MainScreen-LearnItemTapped-${title}`]);
    expect(order).toEqual(["tap after 1 event(s)"]);
    expect(screen.getByText("Spots overbought and oversold conditions")).toBeTruthy();
  },
);

test("without a started analytics client nothing is sent and the tap still leads on", () => {
  const onTap = jest.fn();
  // The empty subtitle must leave no trailing comma in the button's name.
  render(<LearnCard title="Commodity Channel Index (CCI)" subtitle="" onTap={onTap} />);

  fireEvent.press(screen.getByRole("button", { name: "Commodity Channel Index (CCI)" }));

  expect(onTap).toHaveBeenCalledTimes(1);
  expect(analytics.events).toEqual([]);
});
