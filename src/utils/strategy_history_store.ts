import { clearQueuedAnalyticsEvents } from "../platform/analytics_queue";
import { debugPrint } from "../platform/debug_console";
import { deviceStore, type KeyValueStore } from "../platform/store";
import { StrategyHistory } from "../strategy_history";
import { errorText } from "./exception";
import { asJsonObject, encodeJson, JsonDecodeError, parseJson, type JsonValue } from "./json";

export const strategyHistoryKey = "strategyHistory";
/**
 * Where a saved list with unreadable content is kept before it is rewritten; each later, different
 * unreadable text goes under the next numbered key beside it ("strategyHistory.unreadable.2", ...).
 * A text too long to fit beside itself is kept as an excerpt instead: the JSON object
 * `{"excerpt":…,"length":…}` with its first `unreadableExcerptChars` characters and its full length.
 */
export const unreadableStrategyHistoryKey = "strategyHistory.unreadable";

export const unreadableExcerptChars = 64 * 1024;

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

function unreadableExcerpt(text: string): string {
  let end = unreadableExcerptChars;
  const last = text.charCodeAt(end - 1);
  // Never cut a character in two.
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return encodeJson({ excerpt: text.slice(0, end), length: text.length });
}

/** The first free copy key, or null when the text (or its excerpt) is kept already. */
async function copyKeyFor(text: string, excerpt: string | undefined): Promise<string | null> {
  for (let number = 1; ; number += 1) {
    const key = unreadableCopyKey(number);
    const kept = await deviceStore().getString(key);
    if (kept === text || (excerpt !== undefined && kept === excerpt)) return null;
    if (kept === null) return key;
  }
}

/**
 * Writes the list over an unreadable text, which is first kept aside: whole, or as an excerpt when the
 * whole text does not fit. Never overwrites an earlier copy, and keeps the same text only once.
 */
async function writeOverUnreadable(unreadableText: string, listText: string): Promise<void> {
  const store = deviceStore();
  const writeList = () => store.setString(strategyHistoryKey, listText);
  const excerpt = unreadableText.length > unreadableExcerptChars ? unreadableExcerpt(unreadableText) : undefined;
  const key = await copyKeyFor(unreadableText, excerpt);
  if (key === null) return writeList();
  try {
    await store.setString(key, unreadableText);
  } catch (error) {
    if (excerpt === undefined) throw error;
    debugPrint(`${key}: the unreadable text does not fit (${errorText(error)}); its first characters are kept`);
    try {
      await store.setString(key, excerpt);
    } catch {
      // Not even the excerpt fits beside the unreadable text: the list, which takes its place, goes first.
      await writeList();
      await store.setString(key, excerpt);
      return;
    }
  }
  await writeList();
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
    const listText = encodeJson(next.map((record) => record.toJson()));
    const write = () =>
      stored?.list.unreadable
        ? writeOverUnreadable(stored.text, listText)
        : deviceStore().setString(strategyHistoryKey, listText);
    // A full store: what can be had again gives way, in turn, to the saved strategies, which cannot.
    const strategyIds = new Set([...(stored?.list.records ?? []), ...next].map((record) => record.strategyId));
    const roomMakers: readonly RoomMaker[] = [
      { what: "kept answers", free: () => removeKeys([...strategyIds].map(lastResultsKey)) },
      { what: "queued analytics events", free: clearQueuedAnalyticsEvents },
    ];
    await writeMakingRoom(write, roomMakers);
    await removeKeys(keysToRemove);
  });
}

/** Something on the device that can be removed to make room, and what to call it in the debug line. */
type RoomMaker = { readonly what: string; readonly free: () => Promise<void> };

async function writeMakingRoom(write: () => Promise<void>, roomMakers: readonly RoomMaker[]): Promise<void> {
  for (const { what, free } of roomMakers) {
    try {
      return await write();
    } catch (error) {
      debugPrint(`${strategyHistoryKey}: write failed, ${what} removed to try again: ${errorText(error)}`);
      await free();
    }
  }
  await write();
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
