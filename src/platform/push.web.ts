import type { PushClient } from "./push";

/** OneSignal has no SDK for this web build: every call succeeds and does nothing. */
const noPushClient: PushClient = {
  setVerboseLogLevel: () => undefined,
  initialize: () => undefined,
  requestPermission: async () => false,
  login: async () => undefined,
  addClickListener: () => () => undefined,
};

let current: PushClient = noPushClient;

export function pushClient(): PushClient {
  return current;
}

export function setPushClient(next: PushClient): void {
  current = next;
}
