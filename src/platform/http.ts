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

type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: string },
) => Promise<{ status: number; headers: { get(name: string): string | null }; arrayBuffer(): Promise<ArrayBuffer> }>;

/** An HTTP client over a `fetch` implementation (the platform's, or a real one in tests). */
export function fetchHttpClient(fetchImpl: FetchLike): HttpClient {
  return {
    async post(url, body, headers) {
      const response = await fetchImpl(url, { method: 'POST', headers, body });
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, contentType: response.headers.get('content-type'), body: bytes };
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
