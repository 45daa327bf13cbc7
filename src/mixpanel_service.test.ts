/*
 * Checks that sendEvent drops events until init has stored a client and swallows whatever that
 * client's track throws, with each test installing its own starter before it awaits init.
 */
import { MixpanelService, sendEvent } from "./mixpanel_service";
import { setAnalyticsStarter } from "./platform/analytics";
import { RecordingAnalytics } from "./test_support/fakes";

beforeEach(() => MixpanelService.resetForTests());

test("events before the client is started are dropped, not queued", async () => {
  const client = new RecordingAnalytics();
  setAnalyticsStarter(async () => client);
  // No client is stored yet, so sendEvent returns at its null check; the exact list expected below
  // would expose a late delivery.
  sendEvent("BotBuilderScreen-RunStrategyTapped");
  await MixpanelService.instance.init();
  sendEvent("ChooseBrokerScreen-BrokerTapped", { broker: "Exness" });
  expect(client.events).toEqual([{ name: "ChooseBrokerScreen-BrokerTapped", properties: { broker: "Exness" } }]);
});

test("a failing track call does not reach the sender", async () => {
  setAnalyticsStarter(async () => ({
    track: () => {
      throw new Error("offline");
    },
  }));
  await MixpanelService.instance.init();
  expect(() => sendEvent("MainScreen-EmailTapped")).not.toThrow();
});
