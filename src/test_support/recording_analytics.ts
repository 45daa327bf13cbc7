import { MixpanelService } from "../mixpanel_service";
import { setAnalyticsStarter } from "../platform/analytics";
import { RecordingAnalytics } from "./fakes";

// Apart from the fakes: the analytics holder reads the build settings, which tests replace with
// a module that itself uses the fakes.

/** A started analytics client that records every event. */
export async function startRecordingAnalytics(): Promise<RecordingAnalytics> {
  MixpanelService.resetForTests();
  const analytics = new RecordingAnalytics();
  setAnalyticsStarter(async () => analytics);
  await MixpanelService.instance.init();
  return analytics;
}
