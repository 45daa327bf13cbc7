import { Mixpanel } from "mixpanel-react-native";
import { Platform } from "react-native";

import { analyticsStorage } from "./analytics_queue";

export type AnalyticsProperties = Record<string, string>;

/** A started analytics client. */
export interface AnalyticsClient {
  track(eventName: string, properties?: AnalyticsProperties): void;
}

export type AnalyticsSettings = {
  token: string;
  optOutTrackingDefault: boolean;
  trackAutomaticEvents: boolean;
};

export type AnalyticsStarter = (settings: AnalyticsSettings) => Promise<AnalyticsClient>;

/**
 * Mixpanel's client; the web has no native SDK, so it runs in JavaScript mode there, over a store
 * that bounds its queue of unsent events.
 */
const startMixpanel: AnalyticsStarter = async (settings) => {
  const client =
    Platform.OS === "web"
      ? new Mixpanel(settings.token, settings.trackAutomaticEvents, false, analyticsStorage)
      : new Mixpanel(settings.token, settings.trackAutomaticEvents, true);
  await client.init(settings.optOutTrackingDefault);
  return client;
};

let current: AnalyticsStarter = startMixpanel;

export function startAnalyticsClient(settings: AnalyticsSettings): Promise<AnalyticsClient> {
  return current(settings);
}

export function setAnalyticsStarter(next: AnalyticsStarter): void {
  current = next;
}
