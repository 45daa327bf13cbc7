import { fetch as expoFetch } from 'expo/fetch';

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
  method: 'POST';
  headers: Record<string, string>;
  body: string;
  /** Expo's fetch sends and keeps cookies unless told not to; the backend gets none. */
  credentials: 'omit';
  /** A 3xx reaches the status check (and fails there) instead of sending the body on elsewhere. */
  redirect: 'manual';
  signal: AbortSignal;
}

export type FetchLike = (
  url: string,
  init: FetchInit,
) => Promise<{ status: number; headers: { get(name: string): string | null }; arrayBuffer(): Promise<ArrayBuffer> }>;

/** How long a request may take, from sending to the last byte of the answer. */
export const requestTimeoutMs = 30_000;

/** The request got no complete answer in time. */
export class RequestTimeoutError extends Error {
  constructor(timeoutMs: number) {
    super(`no complete answer within ${timeoutMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/** An HTTP client over a `fetch` implementation (the platform's, or a real one in tests). */
export function fetchHttpClient(fetchImpl: FetchLike, timeoutMs = requestTimeoutMs): HttpClient {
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
          method: 'POST',
          headers,
          body,
          credentials: 'omit',
          redirect: 'manual',
          signal: controller.signal,
        };
        const response = await fetchImpl(url, init);
        const bytes = new Uint8Array(await response.arrayBuffer());
        return { status: response.status, contentType: response.headers.get('content-type'), body: bytes };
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
