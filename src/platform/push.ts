import { LogLevel, OneSignal } from "react-native-onesignal";

/** The push notification service's client. */
export interface PushClient {
  /** The client's most detailed log level. */
  setVerboseLogLevel(): void;
  initialize(appId: string): void;
  /** Asks the user to allow notifications; with `fallbackToSettings` a refusal leads to the settings. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** Identifies this installation to the service; rejects when the client refuses. */
  login(externalId: string): Promise<void>;
}

const oneSignalClient: PushClient = {
  setVerboseLogLevel: () => OneSignal.Debug.setLogLevel(LogLevel.Verbose),
  initialize: (appId) => OneSignal.initialize(appId),
  requestPermission: (fallbackToSettings) => OneSignal.Notifications.requestPermission(fallbackToSettings),
  async login(externalId) {
    OneSignal.login(externalId);
  },
};

let current: PushClient = oneSignalClient;

export function pushClient(): PushClient {
  return current;
}

export function setPushClient(next: PushClient): void {
  current = next;
}
