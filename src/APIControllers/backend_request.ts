import { isLosslessNumber, type LosslessNumber } from "lossless-json";

import { backendBaseUrl } from "../config";
import { debugPrint, debugPrintLazily } from "../platform/debug_console";
import { httpClient, type HttpResponse } from "../platform/http";
import { AppException } from "../utils/exception";
import { encodeJson, parseJson, type JsonObject, type JsonValue } from "../utils/json";

/** A request body: one flat object whose keys are sent in insertion order. */
export type RequestBody = Readonly<Record<string, string | number | boolean | null>>;

const requestHeaders = {
  "Content-Type": "application/json; charset=utf-8",
};

export function backendEndpoint(path: string): string {
  return backendBaseUrl + path;
}

/** The answer body could not be read in its charset. */
export class CharsetError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "CharsetError";
  }
}

type Charset = "utf-8" | "iso-8859-1" | "us-ascii";

const charsetNames: ReadonlyMap<string, Charset> = new Map([
  ...["utf-8", "utf8", "csutf8", "unicode-1-1-utf-8"].map((name) => [name, "utf-8"] as const),
  ...[
    "iso-8859-1",
    "iso8859-1",
    "iso_8859-1",
    "iso_8859-1:1987",
    "iso-ir-100",
    "latin1",
    "latin-1",
    "l1",
    "cp819",
    "ibm819",
    "csisolatin1",
  ].map((name) => [name, "iso-8859-1"] as const),
  ...[
    "us-ascii",
    "ascii",
    "us",
    "iso646-us",
    "iso-ir-6",
    "ansi_x3.4-1968",
    "ansi_x3.4-1986",
    "iso_646.irv:1991",
    "cp367",
    "ibm367",
    "csascii",
  ].map((name) => [name, "us-ascii"] as const),
]);

function charsetParameter(parameters: string[]): string | undefined {
  for (const parameter of parameters) {
    const equals = parameter.indexOf("=");
    if (equals >= 0 && parameter.slice(0, equals).trim().toLowerCase() === "charset") {
      return parameter
        .slice(equals + 1)
        .trim()
        .replace(/^"(.*)"$/, "$1")
        .toLowerCase();
    }
  }
  return undefined;
}

function charsetOf(contentType: string | null): Charset {
  if (contentType === null) return "iso-8859-1";
  const [mediaType, ...parameters] = contentType.split(";");
  const named = charsetParameter(parameters);
  if (named === undefined) return mediaType.trim().toLowerCase() === "application/json" ? "utf-8" : "iso-8859-1";
  return charsetNames.get(named) ?? "iso-8859-1";
}

// Hermes limits the argument count of a call; stay below it.
const chunkSize = 4096;

function latin1Text(bytes: Uint8Array): string {
  let text = "";
  for (let start = 0; start < bytes.length; start += chunkSize) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunkSize));
  }
  return text;
}

function asciiText(bytes: Uint8Array): string {
  const offset = bytes.findIndex((byte) => byte > 127);
  if (offset >= 0) throw new CharsetError(`byte ${bytes[offset]} at offset ${offset} is not US-ASCII`);
  return latin1Text(bytes);
}

function utf8Text(bytes: Uint8Array): string {
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    throw new CharsetError("the body is not valid UTF-8");
  }
}

/**
 * The answer body as text, after the charset of its content type. Decoding is strict, so callers
 * decode only once they need the text: an answer whose text is never read never fails here.
 */
export function bodyText(response: HttpResponse): string {
  switch (charsetOf(response.contentType)) {
    case "utf-8":
      return utf8Text(response.body);
    case "us-ascii":
      return asciiText(response.body);
    case "iso-8859-1":
      return latin1Text(response.body);
  }
}

function send(url: string, payload: string): Promise<HttpResponse> {
  return httpClient().post(url, payload, requestHeaders);
}

/** POSTs the body as compact JSON; the answer is returned whatever its status. */
export function postJson(url: string, body: RequestBody): Promise<HttpResponse> {
  return send(url, encodeJson(body));
}

export interface LoggedFormOptions {
  /** Rewrites the body text before it reaches the console, e.g. to hide secrets. */
  loggedBodyText?: (text: string) => string;
}

/**
 * The logged request: payload, status and body on the console, any status but 200 fails with
 * "Bad request: " and the code, and a 200 answer is decoded as JSON.
 */
export async function postLogged(url: string, body: RequestBody, options: LoggedFormOptions = {}): Promise<JsonValue> {
  return (await postLoggedAnswer(url, body, options)).value;
}

/** The logged request's decoded answer together with the body text it was read from. */
export async function postLoggedAnswer(
  url: string,
  body: RequestBody,
  options: LoggedFormOptions = {},
): Promise<{ value: JsonValue; text: string }> {
  const text = await postLoggedText(url, body, options);
  return { value: parseJson(text), text };
}

/** The logged request up to the 200 answer's body text, not yet decoded. */
export async function postLoggedText(url: string, body: RequestBody, options: LoggedFormOptions = {}): Promise<string> {
  const payload = encodeJson(body);
  debugPrint(`Payload: ${payload}`);
  const response = await send(url, payload);
  debugPrint(`HTTP status: ${response.status}`);
  const text = bodyText(response);
  const { loggedBodyText } = options;
  debugPrintLazily(() => `Response body: ${loggedBodyText ? loggedBodyText(text) : text}`);
  if (response.status !== 200) throw new AppException(`Bad request: ${response.status}`);
  return text;
}

/** A container being written: its items, or its keys with the object, and how many are written. */
type OpenContainer =
  | { readonly items: readonly JsonValue[]; next: number }
  | { readonly keys: readonly string[]; readonly object: JsonObject; next: number };

function scalarText(value: null | boolean | string | number | LosslessNumber): string {
  if (value === null) return "null";
  return typeof value === "string" ? value : value.toString();
}

/**
 * A decoded value written plainly, as the console lines show it: texts without quotes, numbers as
 * received, objects as `{key: value, ...}` and arrays as `[a, b]`. Written without recursion, so a
 * value nested as deep as the parser accepts never overflows the stack.
 */
export function decodedValueText(value: JsonValue): string {
  let text = "";
  const open: OpenContainer[] = [];
  let pending: JsonValue | undefined = value;
  for (;;) {
    if (pending !== undefined) {
      if (pending === null || typeof pending !== "object" || isLosslessNumber(pending)) {
        text += scalarText(pending);
      } else if (Array.isArray(pending)) {
        text += "[";
        open.push({ items: pending, next: 0 });
      } else {
        text += "{";
        open.push({ keys: Object.keys(pending), object: pending, next: 0 });
      }
      pending = undefined;
    }
    const container = open.at(-1);
    if (container === undefined) return text;
    const index = container.next;
    const isArray = "items" in container;
    if (index === (isArray ? container.items.length : container.keys.length)) {
      text += isArray ? "]" : "}";
      open.pop();
      continue;
    }
    if (index > 0) text += ", ";
    container.next = index + 1;
    if (isArray) {
      pending = container.items[index];
    } else {
      const key = container.keys[index];
      text += `${key}: `;
      pending = container.object[key];
    }
  }
}
