import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the backend answers to one request. */
export interface BackendReply {
  status: number;
  body?: string;
}

export interface BackendRequest {
  path: string;
  body: string;
}

export type BackendRoute = (request: BackendRequest) => BackendReply;

/** A backend on 127.0.0.1 whose answer depends on the request, for tests of the main screen. */
export interface TestBackend {
  readonly baseUrl: string;
  readonly requests: BackendRequest[];
  /** The most requests that were waiting for an answer at the same time. */
  readonly maxInFlight: number;
  route: BackendRoute;
  close(): Promise<void>;
}

let current = 'http://127.0.0.1:1';

/** The address of the backend started last; the tests' stand-in config reads it. */
export function testBackendUrl(): string {
  return current;
}

/** Answers a turn of the event loop late, so that overlapping requests would be seen overlapping. */
export async function startTestBackend(route: BackendRoute): Promise<TestBackend> {
  let inFlight = 0;
  const backend = {
    baseUrl: '',
    requests: [] as BackendRequest[],
    maxInFlight: 0,
    route,
    close: () => Promise.resolve(),
  };
  const server = createServer((request, response) => {
    inFlight += 1;
    backend.maxInFlight = Math.max(backend.maxInFlight, inFlight);
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const received = { path: request.url ?? '', body: Buffer.concat(chunks).toString('utf8') };
      backend.requests.push(received);
      const reply = backend.route(received);
      setImmediate(() => {
        inFlight -= 1;
        response.writeHead(reply.status, { 'Content-Type': 'application/json' });
        response.end(reply.body ?? '');
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  backend.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  backend.close = () => {
    server.closeAllConnections();
    return new Promise<void>((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
  };
  current = backend.baseUrl;
  return backend;
}

/** A deals answer whose balance carries these statistics; absent ones are left out. */
export function dealsAnswer(signalsCount: number, successRate?: string, pl?: number): string {
  const balance: Record<string, string | number> = { signals_count: signalsCount };
  if (successRate !== undefined) balance.signals_success_rate = successRate;
  if (pl !== undefined) balance.pl = pl;
  return JSON.stringify({ closedDeals: [], openDeal: { id: 1, signal: null }, balance });
}
