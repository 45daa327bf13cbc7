import { backtestFromAnswer, dealsFromAnswer } from "../APIControllers/deals_fetcher";
import type { Balance, Deals } from "../models/deals";
import { debugPrint } from "../platform/debug_console";
import { deviceStore } from "../platform/store";
import { errorText } from "./exception";
import { formatUtcIso, parseIsoDateTime } from "./iso_time";
import { asJsonObject, encodeJson, parseJson, requireObject, requireString, type JsonValue } from "./json";
import { lastResultsKey, runSerialised, withStrategyHistory } from "./strategy_history_store";

export { lastResultsKey };

/**
 * The longest answer text kept, in characters (bytes, for the ASCII JSON the backend sends): the
 * device store is small (5 MB in a browser) and holds the saved strategies too.
 */
export const maxKeptAnswerChars = 256 * 1024;

const resultKinds = ["deals", "backtest"] as const;
export type ResultKind = (typeof resultKinds)[number];

/** An answer's body text exactly as received, and when it was received. */
type KeptAnswer = { readonly text: string; readonly receivedAt: Date };
type KeptAnswers = Partial<Record<ResultKind, KeptAnswer>>;

/** An answer's record, the body text it was decoded from, and when it was received. */
export type KeptResult<T> = { readonly record: T; readonly text: string; readonly receivedAt: Date };

function decodeKeptAnswers(text: string): KeptAnswers {
  const object = asJsonObject(parseJson(text), "kept results");
  const kept: KeptAnswers = {};
  for (const kind of resultKinds) {
    if (object[kind] === undefined) continue;
    const entry = requireObject(object, kind);
    const answerText = requireString(entry, "text");
    const receivedAt = parseIsoDateTime(requireString(entry, "receivedAt")).toDate();
    kept[kind] = { text: answerText, receivedAt };
  }
  return kept;
}

function encodeKeptAnswers(kept: KeptAnswers): string {
  const object: Record<string, { text: string; receivedAt: string }> = {};
  for (const kind of resultKinds) {
    const answer = kept[kind];
    if (answer !== undefined) object[kind] = { text: answer.text, receivedAt: formatUtcIso(answer.receivedAt) };
  }
  return encodeJson(object);
}

/** An unreadable key is dropped, so it costs one console line once. */
async function readKept(key: string): Promise<KeptAnswers> {
  const text = await deviceStore().getString(key);
  if (text === null) return {};
  try {
    return decodeKeptAnswers(text);
  } catch (error) {
    debugPrint(`${key}: kept results ignored: ${errorText(error)}`);
    await deviceStore().removeKey(key);
    return {};
  }
}

async function writeKept(key: string, kept: KeptAnswers): Promise<void> {
  if (resultKinds.every((kind) => kept[kind] === undefined)) {
    await deviceStore().removeKey(key);
  } else {
    await deviceStore().setString(key, encodeKeptAnswers(kept));
  }
}

/**
 * Not awaited by callers: what the screen shows never waits for the store. An answer too long to
 * keep also drops the one kept before it, which is older than what the screen has since shown.
 */
function keepAnswer(strategyId: string, kind: ResultKind, text: string, receivedAt: Date): void {
  const key = lastResultsKey(strategyId);
  withStrategyHistory(async (saved) => {
    // An answer that lands after its strategy was deleted must not bring its results back.
    if (!saved?.some((strategy) => strategy.strategyId === strategyId)) return;
    const kept = await readKept(key);
    if (text.length <= maxKeptAnswerChars) return writeKept(key, { ...kept, [kind]: { text, receivedAt } });
    debugPrint(`${key}: the ${kind} answer is over ${maxKeptAnswerChars} characters; not kept`);
    if (kept[kind] === undefined) return;
    const rest = { ...kept };
    delete rest[kind];
    await writeKept(key, rest);
  }).catch((error: unknown) => debugPrint(`${key}: the ${kind} answer was not kept: ${errorText(error)}`));
}

export function keepDealsAnswer(strategyId: string, text: string, receivedAt: Date = new Date()): void {
  keepAnswer(strategyId, "deals", text, receivedAt);
}

export function keepBacktestAnswer(strategyId: string, text: string, receivedAt: Date = new Date()): void {
  keepAnswer(strategyId, "backtest", text, receivedAt);
}

/** Never rejects: without a usable kept answer the result is `undefined`. */
function loadKept<T>(
  strategyId: string,
  kind: ResultKind,
  decode: (answer: JsonValue) => T,
): Promise<KeptResult<T> | undefined> {
  const key = lastResultsKey(strategyId);
  return runSerialised(async () => {
    const kept = await readKept(key);
    const answer = kept[kind];
    if (answer === undefined) return undefined;
    let record: T;
    try {
      record = decode(parseJson(answer.text));
    } catch (error) {
      // Kept by a version whose records read it differently: it will never decode again.
      debugPrint(`${key}: kept ${kind} answer ignored: ${errorText(error)}`);
      const rest = { ...kept };
      delete rest[kind];
      await writeKept(key, rest);
      return undefined;
    }
    return { record, text: answer.text, receivedAt: answer.receivedAt };
  }).catch((error: unknown) => {
    debugPrint(`${key}: kept results could not be read: ${errorText(error)}`);
    return undefined;
  });
}

export function loadKeptDeals(strategyId: string): Promise<KeptResult<Deals> | undefined> {
  return loadKept(strategyId, "deals", dealsFromAnswer);
}

export function loadKeptBacktest(strategyId: string): Promise<KeptResult<Balance> | undefined> {
  return loadKept(strategyId, "backtest", backtestFromAnswer);
}
