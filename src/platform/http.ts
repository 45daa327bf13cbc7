import { fetch as expoFetch } from "expo/fetch";

/** What the app needs of an HTTP answer: the status, the content type and the raw body bytes. */
export interface HttpResponse {
  status: number;
  contentType: string | null;
  body: Uint8Array;
}

export interface HttpClient {
  post(url: string, body: string, headers: Record<string, string>): Promise<HttpResponse>;
}

/** The options every request is sent with; `fetchHttpClient` sets all of them. */
export interface FetchInit {
  method: "POST";
  headers: Record<string, string>;
  body: string;
  /** Expo's fetch sends and keeps cookies unless told not to; the backend gets none. */
  credentials: "omit";
  /** A 3xx reaches the status check (and fails there) instead of sending the body on elsewhere. */
  redirect: "manual";
  signal: AbortSignal;
}

/** The part of a body stream the adapter reads: chunk by chunk, so it can stop at the size limit. */
export interface BodyReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(reason?: unknown): Promise<void>;
}

export interface FetchAnswer {
  status: number;
  headers: { get(name: string): string | null };
  /** Absent or without `getReader` on fetches that cannot stream; the body is then read whole. */
  body?: { getReader?: () => BodyReader } | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type FetchLike = (url: string, init: FetchInit) => Promise<FetchAnswer>;

/** How long a request may take, from sending to the last byte of the answer. */
export const requestTimeoutMs = 30_000;

/** The largest answer body read; 10,000 closed deals take about 2.2 MB. */
export const maxAnswerBytes = 8 * 1024 * 1024;

/** The answer body is larger than `maxAnswerBytes`, as declared or as it arrived. */
export class AnswerTooLargeError extends Error {
  constructor(limitBytes: number) {
    super(`the answer body is over ${limitBytes} bytes`);
    this.name = "AnswerTooLargeError";
  }
}

/** The request got no complete answer in time. */
export class RequestTimeoutError extends Error {
  constructor(timeoutMs: number) {
    super(`no complete answer within ${timeoutMs} ms`);
    this.name = "RequestTimeoutError";
  }
}

function declaredLength(answer: FetchAnswer): number | undefined {
  const text = answer.headers.get("content-length")?.trim();
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;
}

function joinChunks(chunks: readonly Uint8Array[], length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/**
 * Reads the body up to `limitBytes`: a larger declared length is refused before reading, and a stream
 * that grows past the limit is cancelled there. A fetch that cannot stream reads the body whole,
 * still refused by its declared length first.
 */
async function readBody(answer: FetchAnswer, limitBytes: number): Promise<Uint8Array> {
  const declared = declaredLength(answer);
  if (declared !== undefined && declared > limitBytes) throw new AnswerTooLargeError(limitBytes);
  const reader = answer.body?.getReader?.();
  if (reader === undefined) {
    const whole = new Uint8Array(await answer.arrayBuffer());
    if (whole.byteLength > limitBytes) throw new AnswerTooLargeError(limitBytes);
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return joinChunks(chunks, length);
    if (value === undefined) continue;
    length += value.byteLength;
    if (length > limitBytes) {
      const error = new AnswerTooLargeError(limitBytes);
      reader.cancel(error).catch(() => undefined);
      throw error;
    }
    chunks.push(value);
  }
}

/** An HTTP client over a `fetch` implementation (the platform's, or a real one in tests). */
export function fetchHttpClient(
  fetchImpl: FetchLike,
  timeoutMs = requestTimeoutMs,
  limitBytes = maxAnswerBytes,
): HttpClient {
  return {
    post(url, body, headers) {
      const controller = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      // The race, not the abort alone, ends the request: not every fetch stops a body read on abort.
      const timedOut = new Promise<never>((_resolve, reject) => {
        timer = setTimeout(() => {
          const error = new RequestTimeoutError(timeoutMs);
          reject(error);
          controller.abort(error);
        }, timeoutMs);
      });
      const exchange = (async (): Promise<HttpResponse> => {
        const init: FetchInit = {
          method: "POST",
          headers,
          body,
          credentials: "omit",
          redirect: "manual",
          signal: controller.signal,
        };
        const response = await fetchImpl(url, init);
        try {
          const bytes = await readBody(response, limitBytes);
          return { status: response.status, contentType: response.headers.get("content-type"), body: bytes };
        } catch (error) {
          // An oversized answer also closes its connection, so the rest of it is not downloaded.
          if (error instanceof AnswerTooLargeError) controller.abort(error);
          throw error;
        }
      })();
      return Promise.race([exchange, timedOut]).finally(() => clearTimeout(timer));
    },
  };
}

// Expo's fetch reads bodies as bytes natively; on the web it is the browser's own fetch.
let current: HttpClient = fetchHttpClient((url, init) => expoFetch(url, init));

export function httpClient(): HttpClient {
  return current;
}

export function setHttpClient(next: HttpClient): void {
  current = next;
}
