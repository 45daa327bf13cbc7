import { debugPrint } from "../platform/debug_console";
import { deviceStore, type KeyValueStore } from "../platform/store";
import { StrategyHistory } from "../strategy_history";
import { errorText } from "./exception";
import { asJsonObject, encodeJson, JsonDecodeError, parseJson, type JsonValue } from "./json";

export const strategyHistoryKey = "strategyHistory";
/**
 * Where a saved list with unreadable content is kept before it is rewritten; each later, different
 * unreadable text goes under the next numbered key beside it ("strategyHistory.unreadable.2", ...).
 */
export const unreadableStrategyHistoryKey = "strategyHistory.unreadable";

/**
 * The last answers a strategy's results came in, kept on the device so they can be shown while the
 * backend cannot be reached. One key per strategy beside the saved list; they never leave the device.
 */
export function lastResultsKey(strategyId: string): string {
  return `lastResults.${strategyId}`;
}

function unreadableCopyKey(number: number): string {
  return number === 1 ? unreadableStrategyHistoryKey : `${unreadableStrategyHistoryKey}.${number}`;
}

interface DecodedList {
  records: StrategyHistory[];
  /** True when some of the stored text could not be read and would be lost by a rewrite. */
  unreadable: boolean;
}

/** Whatever stops the parser (bad syntax, or nesting deep enough to overflow its stack) leaves no value. */
function parseStoredText(text: string): JsonValue | undefined {
  try {
    return parseJson(text);
  } catch {
    return undefined;
  }
}

/** Reads what it can: a bad element is skipped, a text that is not an array holds no strategies. */
function decodeStoredList(text: string): DecodedList {
  const value = parseStoredText(text);
  if (!Array.isArray(value)) {
    debugPrint(`${strategyHistoryKey}: the saved text is not a JSON array; read as no strategies`);
    return { records: [], unreadable: true };
  }
  const records: StrategyHistory[] = [];
  let unreadable = false;
  value.forEach((element, index) => {
    try {
      records.push(StrategyHistory.fromJson(asJsonObject(element, `element ${index}`)));
    } catch (error) {
      if (!(error instanceof JsonDecodeError)) throw error;
      debugPrint(`${strategyHistoryKey}: skipped element ${index}: ${error.message}`);
      unreadable = true;
    }
  });
  return { records, unreadable };
}

let queueTail: Promise<unknown> = Promise.resolve();

/** Runs store tasks one after another; a failed task does not stop the ones behind it. */
function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const result = queueTail.then(task);
  queueTail = result.catch(() => undefined);
  return result;
}

// Every kept answer of a statistics pass reads the list again: an unchanged text is decoded once.
let lastRead: { store: KeyValueStore; text: string; list: DecodedList } | undefined;

async function readList(): Promise<{ text: string; list: DecodedList } | null> {
  const store = deviceStore();
  const text = await store.getString(strategyHistoryKey);
  if (text === null) return null;
  if (lastRead?.store !== store || lastRead.text !== text) lastRead = { store, text, list: decodeStoredList(text) };
  // A copy of the array: callers build their new lists from it.
  return { text, list: { ...lastRead.list, records: [...lastRead.list.records] } };
}

/** Never overwrites an earlier copy, and keeps the same text only once. */
async function keepUnreadableCopy(text: string): Promise<void> {
  const store = deviceStore();
  for (let number = 1; ; number += 1) {
    const key = unreadableCopyKey(number);
    const kept = await store.getString(key);
    if (kept === text) return;
    if (kept === null) {
      await store.setString(key, text);
      return;
    }
  }
}

/** The stored text and the records read from it; null when nothing is stored under the key. */
export function loadStoredStrategyHistory(): Promise<{ text: string; records: StrategyHistory[] } | null> {
  return enqueue(async () => {
    const stored = await readList();
    return stored === null ? null : { text: stored.text, records: stored.list.records };
  });
}

/** null when nothing is stored under the key. */
export async function loadStrategyHistory(): Promise<StrategyHistory[] | null> {
  return (await loadStoredStrategyHistory())?.records ?? null;
}

/**
 * Serialized read-modify-write. `current` is null when the key is absent; returning null writes
 * nothing. `keysToRemove` go in the same turn, whether or not the list is written. Rejects when the
 * store fails.
 */
export function updateStrategyHistory(
  change: (current: StrategyHistory[] | null) => StrategyHistory[] | null,
  keysToRemove: readonly string[] = [],
): Promise<void> {
  return enqueue(async () => {
    const stored = await readList();
    const next = change(stored?.list.records ?? null);
    if (next === null) return removeKeys(keysToRemove);
    const write = async () => {
      if (stored?.list.unreadable) await keepUnreadableCopy(stored.text);
      await deviceStore().setString(strategyHistoryKey, encodeJson(next.map((record) => record.toJson())));
    };
    try {
      await write();
    } catch (error) {
      // A full store: the kept answers can be fetched again, the saved strategies cannot.
      debugPrint(`${strategyHistoryKey}: write failed, kept answers removed to try again: ${errorText(error)}`);
      const strategyIds = new Set([...(stored?.list.records ?? []), ...next].map((record) => record.strategyId));
      await removeKeys([...strategyIds].map(lastResultsKey));
      await write();
    }
    await removeKeys(keysToRemove);
  });
}

async function removeKeys(keys: readonly string[]): Promise<void> {
  for (const key of keys) await deviceStore().removeKey(key);
}

/** Runs a store task in turn with the saved list's readers and writers. */
export function runSerialised<T>(task: () => Promise<T>): Promise<T> {
  return enqueue(task);
}

/** Like `runSerialised`, with the saved records (null when none are stored). */
export function withStrategyHistory<T>(task: (saved: StrategyHistory[] | null) => Promise<T>): Promise<T> {
  return enqueue(async () => task((await readList())?.list.records ?? null));
}
