import { LogLevel, OneSignal, type NotificationClickEvent } from "react-native-onesignal";

/** The additional data a notification was sent with, as the service hands it over. */
export type NotificationData = object | undefined;

/** The push notification service's client. */
export interface PushClient {
  /** The client's most detailed log level. */
  setVerboseLogLevel(): void;
  initialize(appId: string): void;
  /** Asks the user to allow notifications; with `fallbackToSettings` a refusal leads to the settings. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** Identifies this installation to the service; rejects when the client refuses. */
  login(externalId: string): Promise<void>;
  /**
   * Calls `listener` with the additional data of each notification the user taps, the one that
   * started the app included; returns the way to stop listening.
   */
  addClickListener(listener: (data: NotificationData) => void): () => void;
}

const oneSignalClient: PushClient = {
  setVerboseLogLevel: () => OneSignal.Debug.setLogLevel(LogLevel.Verbose),
  initialize: (appId) => OneSignal.initialize(appId),
  requestPermission: (fallbackToSettings) => OneSignal.Notifications.requestPermission(fallbackToSettings),
  async login(externalId) {
    OneSignal.login(externalId);
  },
  addClickListener(listener) {
    const onClick = (event: NotificationClickEvent) => listener(event.notification.additionalData);
    OneSignal.Notifications.addEventListener("click", onClick);
    return () => OneSignal.Notifications.removeEventListener("click", onClick);
  },
};

let current: PushClient = oneSignalClient;

export function pushClient(): PushClient {
  return current;
}

export function setPushClient(next: PushClient): void {
  current = next;
}
