import { analyticsProjectToken } from "./config";
import { startAnalyticsClient, type AnalyticsClient, type AnalyticsProperties } from "./platform/analytics";

/** The one holder of the started analytics client; empty until `init` has finished. */
export class MixpanelService {
  private static _instance: MixpanelService | undefined;

  static get instance(): MixpanelService {
    MixpanelService._instance ??= new MixpanelService();
    return MixpanelService._instance;
  }

  /** Forgets the shared holder, so each test starts without a client. */
  static resetForTests(): void {
    MixpanelService._instance = undefined;
  }

  mixpanel: AnalyticsClient | null = null;

  async init(): Promise<void> {
    this.mixpanel = await startAnalyticsClient({
      token: analyticsProjectToken,
      optOutTrackingDefault: false,
      trackAutomaticEvents: true,
    });
  }
}

/**
 * Sends one analytics event through the shared client. Nothing is sent or queued while the client
 * is not started, and a failing track call never stops the sender's own action.
 */
export function sendEvent(eventName: string, properties?: AnalyticsProperties): void {
  const client = MixpanelService.instance.mixpanel;
  if (client === null) return;
  try {
    client.track(eventName, properties);
  } catch {
    // The event is lost; the tap's own action still has to happen.
  }
}
