import { isLosslessNumber, LosslessNumber, parse, stringify } from "lossless-json";

/**
 * Decoded JSON in which numbers keep their written form, so that `7` and `7.0` stay apart: a number
 * written as a short integer is a plain `number` (it is exact), every other number a `LosslessNumber`
 * holding its text. Records that require an integer refuse `7.0`, as the backend contract demands.
 */
export type JsonValue = null | boolean | string | number | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export class JsonDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "JsonDecodeError";
  }
}

const quote = 0x22;
const backslash = 0x5c;
const colon = 0x3a;
const minus = 0x2d;
const plus = 0x2b;
const dot = 0x2e;
const digitZero = 0x30;
const digitNine = 0x39;
const lowerE = 0x65;
const upperE = 0x45;

/** What one pass over valid JSON text saw outside its strings. */
type TextScan = {
  members: number;
  numbers: number;
  /** Ordinals (among all numbers, in document order) of the numbers `JSON.parse` cannot keep exactly. */
  inexactOrdinals: number[];
  inexactTexts: string[];
  /**
   * A key starts with a digit or an escape: engines list keys that are array indices first, out of
   * document order, so the tree's numbers would not line up with the text's.
   */
  indexLikeKey: boolean;
};

function isNumberCharacter(code: number): boolean {
  return (
    (code >= digitZero && code <= digitNine) ||
    code === dot ||
    code === lowerE ||
    code === upperE ||
    code === plus ||
    code === minus
  );
}

/** The index of the quote that closes the string whose opening quote is at `open`. */
function closingQuote(text: string, open: number): number {
  let close = text.indexOf('"', open + 1);
  for (;;) {
    let before = close - 1;
    while (text.charCodeAt(before) === backslash) before -= 1;
    // An even run of backslashes escapes itself, not the quote.
    if ((close - 1 - before) % 2 === 0) return close;
    close = text.indexOf('"', close + 1);
  }
}

/**
 * Counts members and numbers and notes each number whose double would lose its text: a fraction or an
 * exponent (7.0 must stay apart from 7), more than 15 characters (past the digits a double holds exactly)
 * or -0.
 * The text must already have been parsed by `JSON.parse`.
 */
function scanText(text: string): TextScan {
  const scan: TextScan = { members: 0, numbers: 0, inexactOrdinals: [], inexactTexts: [], indexLikeKey: false };
  const length = text.length;
  // The opening quote of the latest string, which is the key where a colon follows it.
  let lastString = -1;
  for (let index = 0; index < length; index += 1) {
    const code = text.charCodeAt(index);
    if (code === quote) {
      lastString = index;
      index = closingQuote(text, index);
    } else if (code === colon) {
      scan.members += 1;
      const first = text.charCodeAt(lastString + 1);
      if ((first >= digitZero && first <= digitNine) || first === backslash) scan.indexLikeKey = true;
    } else if (code === minus || (code >= digitZero && code <= digitNine)) {
      const start = index;
      let inexact = false;
      while (index + 1 < length && isNumberCharacter(text.charCodeAt(index + 1))) {
        index += 1;
        const next = text.charCodeAt(index);
        if (next === dot || next === lowerE || next === upperE) inexact = true;
      }
      const end = index + 1;
      if (
        inexact ||
        end - start > 15 ||
        (end - start === 2 && code === minus && text.charCodeAt(start + 1) === digitZero)
      ) {
        scan.inexactOrdinals.push(scan.numbers);
        scan.inexactTexts.push(text.slice(start, end));
      }
      scan.numbers += 1;
    }
  }
  return scan;
}

/** How deep the walk recurses before it keeps a stack of its own. */
const recursionDepth = 500;

/**
 * One array or object under way in the walk: its values (an array's items, an object's values in key
 * order) and, for an object, the object, whose keys are read only when one of its values is replaced.
 */
type WalkFrame = {
  readonly values: unknown[];
  readonly object: Record<string, unknown> | undefined;
  keys: string[] | undefined;
  next: number;
};

/** A depth-first walk of the tree `JSON.parse` built, in key order, beside the scan of its text. */
class NumberRestorer {
  members = 0;
  numbers = 0;
  private _next = 0;
  private _wanted: number;

  constructor(private readonly _scan: TextScan) {
    this._wanted = _scan.inexactOrdinals.length > 0 ? _scan.inexactOrdinals[0] : -1;
  }

  /** Counts one number; its text as a `LosslessNumber` when the scan noted it, otherwise `undefined`. */
  exactNumber(): LosslessNumber | undefined {
    const ordinal = this.numbers;
    this.numbers += 1;
    if (ordinal !== this._wanted) return undefined;
    const exact = new LosslessNumber(this._scan.inexactTexts[this._next]);
    this._next += 1;
    this._wanted = this._next < this._scan.inexactOrdinals.length ? this._scan.inexactOrdinals[this._next] : -1;
    return exact;
  }

  container(value: object, depth = 0): void {
    // Recursion is the quick walk; past a depth no answer of the backend reaches, a walk with a stack of
    // its own takes over, so a deeper text still decodes instead of overflowing the call stack.
    if (depth >= recursionDepth) {
      this._walkDeep(value);
      return;
    }
    const frame = this._open(value);
    const { values } = frame;
    for (let index = 0; index < values.length; index += 1) {
      const item = values[index];
      if (typeof item === "number") this._restore(frame, index);
      else if (typeof item === "object" && item !== null) this.container(item, depth + 1);
    }
  }

  /** An array is walked in place; an object's values are read at once, natively, and counted as members. */
  private _open(value: object): WalkFrame {
    if (Array.isArray(value)) return { values: value as unknown[], object: undefined, keys: undefined, next: 0 };
    const values = Object.values(value);
    this.members += values.length;
    return { values, object: value as Record<string, unknown>, keys: undefined, next: 0 };
  }

  /** Counts the number at `index` and puts its text in where the scan noted it. */
  private _restore(frame: WalkFrame, index: number): void {
    const exact = this.exactNumber();
    if (exact === undefined) return;
    if (frame.object === undefined) frame.values[index] = exact;
    else frame.object[(frame.keys ??= Object.keys(frame.object))[index]] = exact;
  }

  /** The same walk over the tree below `root`, in the same order, with a stack of its own. */
  private _walkDeep(root: object): void {
    const frames: WalkFrame[] = [this._open(root)];
    while (frames.length > 0) {
      const frame = frames[frames.length - 1];
      if (frame.next >= frame.values.length) {
        frames.pop();
        continue;
      }
      const index = frame.next;
      frame.next += 1;
      const item = frame.values[index];
      if (typeof item === "number") this._restore(frame, index);
      else if (typeof item === "object" && item !== null) frames.push(this._open(item));
    }
  }
}

/**
 * The tree `JSON.parse` built, with the noted numbers' texts put in. `undefined` when the tree cannot be
 * matched with the scan: a key that may be an array index, or a repeated key that left fewer members than
 * the text has.
 */
function restoreNumbers(root: unknown, scan: TextScan): JsonValue | undefined {
  if (scan.indexLikeKey) return undefined;
  const restorer = new NumberRestorer(scan);
  let restored = root;
  if (typeof root === "number") restored = restorer.exactNumber() ?? root;
  else if (typeof root === "object" && root !== null) restorer.container(root);
  if (restorer.members !== scan.members || restorer.numbers !== scan.numbers) return undefined;
  return restored as JsonValue;
}

/**
 * Parses JSON text; invalid text throws lossless-json's `SyntaxError`, and so does a repeated key with
 * another value. The native parser builds the tree; lossless-json parses only what the native tree
 * cannot be trusted with.
 */
export function parseJson(text: string): JsonValue {
  let tree: unknown;
  try {
    tree = JSON.parse(text);
  } catch {
    return parse(text) as JsonValue;
  }
  return restoreNumbers(tree, scanText(text)) ?? (parse(text) as JsonValue);
}

/** Compact JSON text, keys in insertion order; lossless numbers are written as received. */
export function encodeJson(value: unknown): string {
  const text = stringify(value);
  if (text === undefined) throw new JsonDecodeError("value cannot be written as JSON");
  return text;
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

export function describeJson(value: JsonValue | undefined): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (typeof value === "number" || isLosslessNumber(value)) return `the number ${value.toString()}`;
  if (Array.isArray(value)) return "an array";
  if (typeof value === "object") return "an object";
  if (typeof value === "string") return `the string ${JSON.stringify(value)}`;
  return `the boolean ${String(value)}`;
}

/** The kind of a value without the value itself, for keys whose content must not reach a log. */
export function describeJsonType(value: JsonValue | undefined): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (typeof value === "number" || isLosslessNumber(value)) return "a number";
  if (Array.isArray(value)) return "an array";
  if (typeof value === "object") return "an object";
  if (typeof value === "string") return "a string";
  return "a boolean";
}

function fail(key: string, expected: string, value: JsonValue | undefined): never {
  throw new JsonDecodeError(`"${key}": expected ${expected}, got ${describeJson(value)}`);
}

export function asJsonObject(value: JsonValue | undefined, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonDecodeError(`${what}: expected an object, got ${describeJson(value)}`);
  return value;
}

export function asJsonArray(value: JsonValue | undefined, what: string): JsonValue[] {
  if (!Array.isArray(value)) throw new JsonDecodeError(`${what}: expected an array, got ${describeJson(value)}`);
  return value;
}

function isIntegerText(text: string): boolean {
  return /^-?\d+$/.test(text);
}

/** A plain `number` is a safe integer as parsed; any other value is checked by its kind and its text. */
function integerOf(key: string, value: JsonValue | undefined, expected: string): number {
  if (typeof value === "number") {
    if (!Number.isSafeInteger(value)) fail(key, expected, value);
    return value;
  }
  if (!isLosslessNumber(value)) fail(key, expected, value);
  const text = value.toString();
  if (!isIntegerText(text)) fail(key, expected, value);
  const result = Number(text);
  if (!Number.isSafeInteger(result)) {
    throw new JsonDecodeError(`"${key}": the integer ${text} is outside the range this app can hold exactly`);
  }
  return result;
}

export function requireString(object: JsonObject, key: string): string {
  const value = object[key];
  if (typeof value !== "string") fail(key, "a string", value);
  return value;
}

/** Like `requireString`, for secrets and personal data: a refusal names the key and the type only. */
export function requireSecretString(object: JsonObject, key: string): string {
  const value = object[key];
  if (typeof value !== "string") {
    throw new JsonDecodeError(`"${key}": expected a string, got ${describeJsonType(value)}`);
  }
  return value;
}

export function optionalString(object: JsonObject, key: string): string | undefined {
  return optionalStringValue(object[key], key);
}

/*
 * The `…Value` readers take the member's value, which the caller reads by its name: a record decoded
 * thousands of times over (a deal of a long answer) then has a site of its own for each key, which the
 * engine looks up much quicker than one lookup shared by every key.
 */

/** `optionalString` of the value of the member `key`. */
export function optionalStringValue(value: JsonValue | undefined, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") fail(key, "a string or null", value);
  return value;
}

export function requireInteger(object: JsonObject, key: string): number {
  return integerOf(key, object[key], "an integer");
}

/**
 * An integer of any length, as its written digits: an identifier is only ever compared and shown, so it
 * need not fit a double. A fraction or an exponent (`7.0`, `7e0`) is refused as by `requireInteger`.
 */
export function requireIntegerText(object: JsonObject, key: string): string {
  return requireIntegerTextValue(object[key], key);
}

/** `requireIntegerText` of the value of the member `key`. */
export function requireIntegerTextValue(value: JsonValue | undefined, key: string): string {
  if (typeof value === "number") {
    if (!Number.isSafeInteger(value)) fail(key, "an integer", value);
    return String(value);
  }
  if (!isLosslessNumber(value) || !isIntegerText(value.toString())) fail(key, "an integer", value);
  return value.toString();
}

export function optionalInteger(object: JsonObject, key: string): number | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  return integerOf(key, value, "an integer or null");
}

/**
 * A number, integer or not; an integer is widened to a floating-point value. A number too large for
 * a double (1e400) is refused like a value of another type: it would reach the screen as Infinity.
 */
export function optionalNumber(object: JsonObject, key: string): number | undefined {
  return optionalNumberValue(object[key], key);
}

/** `optionalNumber` of the value of the member `key`. */
export function optionalNumberValue(value: JsonValue | undefined, key: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  let result: number;
  if (typeof value === "number") result = value;
  else if (isLosslessNumber(value)) result = Number(value.toString());
  else fail(key, "a number or null", value);
  if (!Number.isFinite(result)) fail(key, "a number or null", value);
  return result;
}

export function optionalBoolean(object: JsonObject, key: string): boolean | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "boolean") fail(key, "a boolean or null", value);
  return value;
}

export function requireObject(object: JsonObject, key: string): JsonObject {
  const value = object[key];
  if (!isJsonObject(value)) fail(key, "an object", value);
  return value;
}

export function requireArray(object: JsonObject, key: string): JsonValue[] {
  const value = object[key];
  if (!Array.isArray(value)) fail(key, "an array", value);
  return value;
}

/** The array under `key`; a missing key, null or any other value gives an empty list. */
export function arrayOrEmpty(object: JsonObject, key: string): JsonValue[] {
  const value = object[key];
  return Array.isArray(value) ? value : [];
}

/** Decodes each element in order; every element must be an object. `what` names the list in errors. */
export function decodeObjects<T>(items: JsonValue[], what: string, decode: (object: JsonObject) => T): T[] {
  // The element's label is written only for the error: a long list would otherwise build one per element.
  return items.map((item, index) => decode(isJsonObject(item) ? item : asJsonObject(item, `${what}[${index}]`)));
}
