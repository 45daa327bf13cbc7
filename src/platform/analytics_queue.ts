import type { MixpanelAsyncStorage } from "mixpanel-react-native";

import { analyticsProjectToken } from "../config";
import { deviceStore } from "./store";

/**
 * The most unsent events kept on the device. Mixpanel's JavaScript mode (the web build) keeps every
 * event it could not send and rewrites the whole queue on each new one; at about 490 characters an
 * event, a few weeks without its service would fill the store the saved strategies live in.
 */
export const maxQueuedAnalyticsEvents = 1000;

// The JavaScript mode's own key for each endpoint's queue; it has no setting that bounds them.
const queueEndpoints = ["/track/", "/engage/", "/groups/"] as const;

function queueKey(token: string, endpoint: string): string {
  return `MIXPANEL_${token}_${endpoint}_QUEUE`;
}

const queueKeys: ReadonlySet<string> = new Set(
  queueEndpoints.map((endpoint) => queueKey(analyticsProjectToken, endpoint)),
);

/** The newest events of a stored queue; `null` for a text that is no queue, which would stop the client. */
function boundedQueueText(text: string): string | null {
  let queue: unknown;
  try {
    queue = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(queue)) return null;
  return queue.length > maxQueuedAnalyticsEvents ? JSON.stringify(queue.slice(-maxQueuedAnalyticsEvents)) : text;
}

/**
 * The store handed to Mixpanel's JavaScript mode: the device store, with each event queue cut to its
 * newest events whenever it is read or written, so a long queue left by an earlier run is cut too.
 */
export const analyticsStorage: MixpanelAsyncStorage = {
  async getItem(key) {
    const text = await deviceStore().getString(key);
    return text !== null && queueKeys.has(key) ? boundedQueueText(text) : text;
  },
  async setItem(key, value) {
    const text = queueKeys.has(key) ? boundedQueueText(value) : value;
    if (text === null) await deviceStore().removeKey(key);
    else await deviceStore().setString(key, text);
  },
  removeItem: (key) => deviceStore().removeKey(key),
};

/**
 * Drops the unsent events kept on the device, for a store too full to save what the user made. The
 * client still holds this run's events and writes its newest ones back with its next event.
 */
export async function clearQueuedAnalyticsEvents(): Promise<void> {
  for (const key of queueKeys) await deviceStore().removeKey(key);
}
