import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";

import { captureDebugLines } from "./fakes";
import { fetchHttpClient, setHttpClient } from "../platform/http";

/** A request as the server received it: the body as raw bytes and as UTF-8 text. */
export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

/** What the server answers; a string body is sent as UTF-8, bytes as given. */
export interface Reply {
  status: number;
  contentType?: string;
  body?: string | Uint8Array;
}

/** Chooses the answer to one request. */
export type Route = (request: RecordedRequest) => Reply;

export interface TestServer {
  readonly baseUrl: string;
  readonly requests: RecordedRequest[];
  /** The most requests that were waiting for an answer at the same time. */
  readonly maxInFlight: number;
  route: Route;
  /** Sets the answer to every following request. */
  answer(reply: Reply): void;
  close(): Promise<void>;
}

/** The server of a test file, as `setUpTestServer` hands it out, with the current test's debug lines. */
export interface TestServerFixture extends Omit<TestServer, "close"> {
  readonly lines: string[];
}

type Config = typeof import("../config");

let currentBaseUrl = "http://127.0.0.1:1";

/**
 * Stands in for `../config`, with the backend address on the server started last:
 * `jest.mock('../config', () => jest.requireActual('./test_http_server').testConfig)`.
 */
export const testConfig: Config = Object.defineProperty(
  { ...jest.requireActual<Config>("../config") },
  "backendBaseUrl",
  { get: () => currentBaseUrl },
);

/** A fetch that really sends, which the global one under jest-expo does not. */
export function realFetch(): typeof import("undici").fetch {
  // React Native's jest setup swaps `performance` for a stub without the timing hook undici calls,
  // and undici reads that hook when it loads.
  if (!("markResourceTiming" in globalThis.performance)) {
    Object.assign(globalThis.performance, { markResourceTiming: () => undefined });
  }
  // The global ReadableStream under jest-expo is a polyfill on which undici's body streams hand out
  // no chunk before the whole body is in; Node's own streams deliver each chunk as it arrives.
  Object.assign(globalThis, {
    ReadableStream: jest.requireActual<typeof import("node:stream/web")>("node:stream/web").ReadableStream,
  });
  return jest.requireActual<typeof import("undici")>("undici").fetch;
}

/** Under jest-expo the global `fetch` sends nothing; the clients get a real one. */
export function useRealHttp(): void {
  setHttpClient(fetchHttpClient(realFetch()));
}

async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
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

/** A JSON answer; the body is sent as given, so it may be invalid on purpose. */
export function jsonReply(body: string | Uint8Array, status = 200): Reply {
  return { status, contentType: "application/json", body };
}

/** A deals answer whose balance carries these statistics; absent ones are left out. */
export function dealsAnswer(signalsCount: number, successRate?: string, pl?: number): string {
  const balance: Record<string, string | number> = { signals_count: signalsCount };
  if (successRate !== undefined) balance.signals_success_rate = successRate;
  if (pl !== undefined) balance.pl = pl;
  return JSON.stringify({ closedDeals: [], openDeal: { id: 1, signal: null }, balance });
}

/**
 * A server on 127.0.0.1 that records every request and answers as `route` says (`{status: 200}`
 * until told otherwise). It answers a turn of the event loop late, so overlapping requests show.
 */
export async function startTestServer(route: Route = () => ({ status: 200 })): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  const state = { route, inFlight: 0, maxInFlight: 0 };
  const server = createServer((request, response) => {
    state.inFlight += 1;
    state.maxInFlight = Math.max(state.maxInFlight, state.inFlight);
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      const body = Buffer.concat(chunks);
      const received = {
        method: request.method ?? "",
        path: request.url ?? "",
        headers: request.headers,
        body,
        text: body.toString("utf8"),
      };
      requests.push(received);
      const reply = state.route(received);
      setImmediate(() => {
        state.inFlight -= 1;
        response.writeHead(reply.status, reply.contentType === undefined ? {} : { "Content-Type": reply.contentType });
        response.end(reply.body ?? "");
      });
    });
  });
  const baseUrl = await listen(server);
  currentBaseUrl = baseUrl;
  return {
    baseUrl,
    requests,
    get maxInFlight() {
      return state.maxInFlight;
    },
    get route() {
      return state.route;
    },
    set route(next) {
      state.route = next;
    },
    answer(reply) {
      state.route = () => reply;
    },
    close: () => closeServer(server),
  };
}

/**
 * Starts a server for the test file with real HTTP and closes it after; before each test it
 * forgets the requests so far and collects the debug console lines afresh.
 */
export function setUpTestServer(route?: Route): TestServerFixture {
  let server: TestServer | undefined;
  let lines: string[] = [];
  const started = (): TestServer => {
    if (server === undefined) throw new Error("The test server starts in beforeAll; use it inside a test.");
    return server;
  };
  beforeAll(async () => {
    useRealHttp();
    server = await startTestServer(route);
  });
  afterAll(() => started().close());
  beforeEach(() => {
    started().requests.length = 0;
    lines = captureDebugLines();
  });
  return {
    get baseUrl() {
      return started().baseUrl;
    },
    get requests() {
      return started().requests;
    },
    get maxInFlight() {
      return started().maxInFlight;
    },
    get route() {
      return started().route;
    },
    set route(next) {
      started().route = next;
    },
    answer: (reply) => started().answer(reply),
    get lines() {
      return lines;
    },
  };
}
