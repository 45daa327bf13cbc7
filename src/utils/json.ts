import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * Decoded JSON in which numbers keep their written form, so that `7` and `7.0` stay apart:
 * records that require an integer refuse `7.0`, as the backend contract demands.
 */
export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export class JsonDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonDecodeError';
  }
}

/** Parses JSON text; syntax errors throw the parser's `SyntaxError`. */
export function parseJson(text: string): JsonValue {
  return parse(text) as JsonValue;
}

/** Compact JSON text, keys in insertion order; lossless numbers are written as received. */
export function encodeJson(value: unknown): string {
  const text = stringify(value);
  if (text === undefined) throw new JsonDecodeError('value cannot be written as JSON');
  return text;
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

export function describeJson(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (isLosslessNumber(value)) return `the number ${value.toString()}`;
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return `the string ${JSON.stringify(value)}`;
  return `the boolean ${String(value)}`;
}

/** The kind of a value without the value itself, for keys whose content must not reach a log. */
export function describeJsonType(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (isLosslessNumber(value)) return 'a number';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return 'a string';
  return 'a boolean';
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

function integerOf(key: string, value: LosslessNumber): number {
  const text = value.toString();
  if (!isIntegerText(text)) fail(key, 'an integer', value);
  const result = Number(text);
  if (!Number.isSafeInteger(result)) {
    throw new JsonDecodeError(`"${key}": the integer ${text} is outside the range this app can hold exactly`);
  }
  return result;
}

export function requireString(object: JsonObject, key: string): string {
  const value = object[key];
  if (typeof value !== 'string') fail(key, 'a string', value);
  return value;
}

/** Like `requireString`, for secrets and personal data: a refusal names the key and the type only. */
export function requireSecretString(object: JsonObject, key: string): string {
  const value = object[key];
  if (typeof value !== 'string') {
    throw new JsonDecodeError(`"${key}": expected a string, got ${describeJsonType(value)}`);
  }
  return value;
}

export function optionalString(object: JsonObject, key: string): string | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') fail(key, 'a string or null', value);
  return value;
}

export function requireInteger(object: JsonObject, key: string): number {
  const value = object[key];
  if (!isLosslessNumber(value)) fail(key, 'an integer', value);
  return integerOf(key, value);
}

export function optionalInteger(object: JsonObject, key: string): number | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (!isLosslessNumber(value)) fail(key, 'an integer or null', value);
  return integerOf(key, value);
}

/** A number, integer or not; an integer is widened to a floating-point value. */
export function optionalNumber(object: JsonObject, key: string): number | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (!isLosslessNumber(value)) fail(key, 'a number or null', value);
  return Number(value.toString());
}

export function optionalBoolean(object: JsonObject, key: string): boolean | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') fail(key, 'a boolean or null', value);
  return value;
}

export function requireObject(object: JsonObject, key: string): JsonObject {
  const value = object[key];
  if (!isJsonObject(value)) fail(key, 'an object', value);
  return value;
}

export function requireArray(object: JsonObject, key: string): JsonValue[] {
  const value = object[key];
  if (!Array.isArray(value)) fail(key, 'an array', value);
  return value;
}

/** The array under `key`; a missing key, null or any other value gives an empty list. */
export function arrayOrEmpty(object: JsonObject, key: string): JsonValue[] {
  const value = object[key];
  return Array.isArray(value) ? value : [];
}

/** Decodes each element in order; every element must be an object. `what` names the list in errors. */
export function decodeObjects<T>(items: JsonValue[], what: string, decode: (object: JsonObject) => T): T[] {
  return items.map((item, index) => decode(asJsonObject(item, `${what}[${index}]`)));
}
