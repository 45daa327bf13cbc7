import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { fetchHttpClient, setHttpClient } from '../platform/http';

/** A request as the server received it, body as raw bytes. */
export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** What the server answers; a string body is sent as UTF-8, bytes as given. */
export interface Reply {
  status: number;
  contentType?: string;
  body?: string | Uint8Array;
}

export interface TestServer {
  readonly baseUrl: string;
  readonly requests: RecordedRequest[];
  /** Sets the answer to every following request. */
  answer(reply: Reply): void;
  close(): Promise<void>;
}

let currentBaseUrl = 'http://127.0.0.1:1';

/**
 * Stands in for `../config` in client tests, so the clients' own default addresses point at the
 * server started last: `jest.mock('../config', () => jest.requireActual('./test_server').testConfig)`.
 */
export const testConfig = {
  get backendBaseUrl(): string {
    return currentBaseUrl;
  },
};

/** Under jest-expo the global `fetch` sends nothing; the clients get a real one. */
export function useRealHttp(): void {
  // React Native's jest setup swaps `performance` for a stub without the timing hook undici calls,
  // and undici reads that hook when it loads.
  if (!('markResourceTiming' in globalThis.performance)) {
    Object.assign(globalThis.performance, { markResourceTiming: () => undefined });
  }
  const { fetch } = jest.requireActual<typeof import('undici')>('undici');
  setHttpClient(fetchHttpClient(fetch));
}

async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return `http://127.0.0.1:${port}`;
}

function closeServer(server: Server): Promise<void> {
  server.closeAllConnections();
  return new Promise<void>((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
}

/** An address on 127.0.0.1 where nothing listens any more, so a request to it is refused. */
export async function refusedBaseUrl(): Promise<string> {
  const server = createServer();
  const baseUrl = await listen(server);
  await closeServer(server);
  return baseUrl;
}

/** Runs `run` with the clients' default addresses on `baseUrl`, then points them back. */
export async function withBackendAt<T>(baseUrl: string, run: () => Promise<T>): Promise<T> {
  const previous = currentBaseUrl;
  currentBaseUrl = baseUrl;
  try {
    return await run();
  } finally {
    currentBaseUrl = previous;
  }
}

/** A server on 127.0.0.1 that records every request and answers `{status: 200}` until told otherwise. */
export async function startTestServer(): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  let reply: Reply = { status: 200 };
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      requests.push({
        method: request.method ?? '',
        path: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks),
      });
      const headers = reply.contentType === undefined ? {} : { 'Content-Type': reply.contentType };
      response.writeHead(reply.status, headers);
      response.end(reply.body ?? '');
    });
  });
  const baseUrl = await listen(server);
  currentBaseUrl = baseUrl;
  return {
    baseUrl,
    requests,
    answer(next) {
      reply = next;
    },
    close: () => closeServer(server),
  };
}
