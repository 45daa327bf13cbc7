import { signalsSeenAtKey } from "../models/store_keys";
import { debugPrint } from "../platform/debug_console";
import { deviceStore } from "../platform/store";
import { errorText } from "./exception";
import { formatUtcIso, parseIsoDateTime } from "./iso_time";

/** The stored time in epoch milliseconds; `undefined` for anything but ISO 8601 text in UTC. */
export function decodeSignalsSeenAt(text: string | null): number | undefined {
  if (text === null || !text.endsWith("Z")) return undefined;
  try {
    return parseIsoDateTime(text).epochMilliseconds;
  } catch {
    return undefined;
  }
}

/** When the feed was last opened; never rejects: a value that cannot be read counts as none. */
export async function loadSignalsSeenAt(): Promise<number | undefined> {
  let text: string | null;
  try {
    text = await deviceStore().getString(signalsSeenAtKey);
  } catch (error) {
    debugPrint(`${signalsSeenAtKey}: could not be read: ${errorText(error)}`);
    return undefined;
  }
  const seenAt = decodeSignalsSeenAt(text);
  if (text !== null && seenAt === undefined) debugPrint(`${signalsSeenAtKey}: stored value ignored: ${text}`);
  return seenAt;
}

/** Not awaited: nothing waits for the store, and a refused write costs only a console line. */
export function storeSignalsSeenAt(at: Date): void {
  deviceStore()
    .setString(signalsSeenAtKey, formatUtcIso(at))
    .catch((error: unknown) => debugPrint(`${signalsSeenAtKey}: not stored: ${errorText(error)}`));
}
