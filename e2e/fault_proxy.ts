/**
 * A proxy on loopback between the web build and the reference backend that answers chosen paths
 * with the faults a phone meets: error statuses, a redirect, broken bodies, a slow or silent
 * backend, a connection cut halfway, or no backend at all. It logs every request it is sent.
 */
import { createServer, request as forward, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";

import type { BrowserContext, Page } from "playwright-core";

import { buildSettings, serveWebBuild, sharedBrowser, startBackend, type SavedStrategy } from "./harness";

export type Fault =
  | "500"
  | "404"
  | "201"
  | "302"
  | "empty body"
  | "malformed JSON"
  | "wrong types"
  | "invalid UTF-8"
  | "ten-second delay"
  | "dropped midway"
  | "no answer"
  | "huge body"
  | "endless body";

/** The faults every requesting block is tried with. */
export const answerFaults: readonly Fault[] = [
  "500",
  "404",
  "201",
  "302",
  "empty body",
  "malformed JSON",
  "wrong types",
  "invalid UTF-8",
  "ten-second delay",
  "dropped midway",
];

export interface LoggedRequest {
  method: string;
  path: string;
  host: string | undefined;
  cookie: string | undefined;
  body: string;
  /** The fault the proxy answered with; undefined when the backend's answer went through. */
  fault: Fault | undefined;
  /** Bytes of padding sent so far for the 'huge body' and 'endless body' faults. */
  paddingSent: number;
  /** Settles once the answer is out, or the connection is gone (for 'no answer': the client gave up). */
  answered: Promise<void>;
}

type BackendAnswer = { status: number; headers: IncomingMessage["headers"]; body: Buffer };

const tenSecondsMs = 10_000;

/** What the 'huge body' fault declares: far beyond any answer the backend gives. */
const hugeBodyBytes = 100 * 1024 * 1024;
const padding = Buffer.alloc(64 * 1024, " ");

/**
 * Writes JSON whitespace as fast as the client takes it, until `total` bytes are out or the client
 * hangs up, counting what it wrote into `logged`.
 */
function pour(response: ServerResponse, logged: LoggedRequest, total: number): void {
  const more = () => {
    while (!response.destroyed && logged.paddingSent < total) {
      const piece = padding.subarray(0, Math.min(padding.length, total - logged.paddingSent));
      logged.paddingSent += piece.length;
      if (!response.write(piece)) return void response.once("drain", more);
    }
    if (!response.destroyed) response.end();
  };
  more();
}

/** Every number becomes a text and every text a number, booleans texts, an empty list an object. */
function retyped(value: unknown): unknown {
  if (typeof value === "number") return String(value);
  if (typeof value === "string") return value.length;
  if (typeof value === "boolean") return String(value);
  if (Array.isArray(value)) return value.length === 0 ? {} : value.map(retyped);
  if (value !== null && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, retyped(entry)]));
  }
  return value;
}

/** The answer with one byte that no UTF-8 text holds, inside its first text (or at its end). */
function withInvalidUtf8(body: Buffer): Buffer {
  const at = body.indexOf('":"');
  const cut = at < 0 ? body.length : at + 3;
  return Buffer.concat([body.subarray(0, cut), Buffer.from([0xff]), body.subarray(cut)]);
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => {
      server.off("error", reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function readBody(message: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    message.on("data", (chunk: Buffer) => chunks.push(chunk));
    message.on("end", () => resolve(Buffer.concat(chunks)));
    message.on("error", reject);
  });
}

/** A server that only records what reaches it: the address a redirect names. */
async function startTrap(): Promise<{ url: string; received: string[]; close: () => Promise<void> }> {
  const received: string[] = [];
  const server = createServer((request, response) => {
    received.push(`${request.method} ${request.url}`);
    response.writeHead(200, { "Content-Type": "application/json", "Access-Control-Allow-Origin": "*" });
    response.end("{}");
  });
  const port = await listen(server, 0);
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    close: () => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

export class FaultProxy {
  readonly requests: LoggedRequest[] = [];
  private readonly _faults = new Map<string, Fault>();
  private readonly _delays = new Map<string, number>();
  private readonly _rewrites = new Map<string, (answer: unknown) => unknown>();
  private readonly _sockets = new Set<Socket>();
  private _lastActivity = Date.now();
  private _server: Server | undefined;

  private constructor(
    readonly port: number,
    private readonly _backendPort: number,
    private readonly _trap: Awaited<ReturnType<typeof startTrap>>,
  ) {}

  static async start(port: number, backendPort: number): Promise<FaultProxy> {
    const proxy = new FaultProxy(port, backendPort, await startTrap());
    await proxy.up();
    return proxy;
  }

  /** What reached the address the 302 fault names: nothing, when the app follows no redirect. */
  get redirectTargetRequests(): readonly string[] {
    return this._trap.received;
  }

  /** Answers `path` (or every path, for '*') with `fault` from now on; undefined lets answers through again. */
  fault(path: string, fault: Fault | undefined): void {
    if (fault === undefined) this._faults.delete(path);
    else this._faults.set(path, fault);
  }

  clearFaults(): void {
    this._faults.clear();
  }

  /** Passes the backend's JSON answers to `path` through `change` first: an answer with chosen content. */
  rewrite(path: string, change: (answer: unknown) => unknown): void {
    this._rewrites.set(path, change);
  }

  /** Holds the backend's answers to POSTs to `path` back by `ms` (0 for none): a slow but working backend. */
  delay(path: string, ms: number): void {
    this._delays.set(path, ms);
  }

  /** The POSTs to `path` so far, oldest first. */
  posts(path: string): LoggedRequest[] {
    return this.requests.filter((request) => request.method === "POST" && request.path === path);
  }

  /** The `count`-th POST to `path` (1 for the first), once it has arrived. */
  async post(path: string, count: number, timeoutMs = 15_000): Promise<LoggedRequest> {
    const deadline = Date.now() + timeoutMs;
    while (this.posts(path).length < count) {
      if (Date.now() > deadline) throw new Error(`POST number ${count} to ${path} never came`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return this.posts(path)[count - 1];
  }

  /**
   * Resolves once no request has come and no answer has gone out for `quietMs`: the app has acted
   * on what it got and asks nothing more, as far as a request would show.
   */
  async quiet(quietMs = 300, timeoutMs = 15_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const idle = Date.now() - this._lastActivity;
      if (idle >= quietMs) return;
      if (Date.now() > deadline) throw new Error(`the requests never stopped for ${quietMs} ms`);
      await new Promise((resolve) => setTimeout(resolve, quietMs - idle));
    }
  }

  /** Stops listening and cuts every open connection: the backend is down, connections are refused. */
  async down(): Promise<void> {
    const server = this._server;
    this._server = undefined;
    if (server === undefined) return;
    for (const socket of this._sockets) socket.destroy();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  async up(): Promise<void> {
    if (this._server !== undefined) return;
    const server = createServer((request, response) => void this._handle(request, response));
    server.on("connection", (socket) => {
      this._sockets.add(socket);
      socket.on("close", () => this._sockets.delete(socket));
    });
    await listen(server, this.port);
    this._server = server;
  }

  async close(): Promise<void> {
    await this.down();
    await this._trap.close();
  }

  private async _handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const body = await readBody(request);
    const path = new URL(request.url ?? "/", "http://proxy").pathname;
    // Preflights always pass, so that the browser sends the request the fault is for.
    const fault = request.method === "POST" ? (this._faults.get(path) ?? this._faults.get("*")) : undefined;
    const logged: LoggedRequest = {
      method: request.method ?? "",
      path,
      host: request.headers.host,
      cookie: request.headers.cookie,
      body: body.toString("utf8"),
      fault,
      paddingSent: 0,
      answered: new Promise((resolve) =>
        response.on("close", () => {
          this._lastActivity = Date.now();
          resolve();
        }),
      ),
    };
    this.requests.push(logged);
    this._lastActivity = Date.now();
    try {
      await this._answer(request, response, body, logged);
    } catch {
      response.destroy();
    }
  }

  private async _answer(request: IncomingMessage, response: ServerResponse, body: Buffer, logged: LoggedRequest) {
    const { fault } = logged;
    if (fault === "no answer") return;
    const path = new URL(request.url ?? "/", "http://proxy").pathname;
    const slow = request.method === "POST" ? (this._delays.get(path) ?? 0) : 0;
    const delayMs = fault === "ten-second delay" ? tenSecondsMs : slow;
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    const real = await this._backend(request, body);
    // The browser reads a faulty answer only when it carries the backend's CORS headers.
    const cors = Object.fromEntries(
      Object.entries(real.headers).filter(([name]) => name.startsWith("access-control-") || name === "vary"),
    );
    const json = { ...cors, "content-type": "application/json; charset=utf-8" };
    const send = (status: number, headers: Record<string, unknown>, payload: Buffer | string) => {
      response.writeHead(status, headers as Record<string, string>);
      response.end(payload);
    };
    switch (fault) {
      case undefined:
      case "ten-second delay": {
        const change = request.method === "POST" ? this._rewrites.get(path) : undefined;
        if (change !== undefined)
          return send(real.status, json, JSON.stringify(change(JSON.parse(real.body.toString()))));
        const { connection: _connection, "transfer-encoding": _encoding, ...headers } = real.headers;
        return send(real.status, headers, real.body);
      }
      case "500":
        return send(500, json, '{"error":"Internal error"}');
      case "404":
        return send(404, json, '{"error":"Not found"}');
      case "201":
        return send(201, json, real.body);
      case "302":
        return send(302, { ...cors, location: `${this._trap.url}${request.url ?? "/"}` }, "");
      case "empty body":
        return send(200, json, "");
      case "malformed JSON":
        return send(200, json, real.body.subarray(0, Math.max(0, real.body.length - 1)));
      case "wrong types":
        return send(200, json, JSON.stringify(retyped(JSON.parse(real.body.toString("utf8")))));
      case "invalid UTF-8":
        return send(200, json, withInvalidUtf8(real.body));
      case "dropped midway": {
        response.writeHead(200, { ...json, "content-length": String(real.body.length) });
        response.write(real.body.subarray(0, Math.floor(real.body.length / 2)));
        // Let the first half reach the browser before the connection goes.
        setTimeout(() => response.socket?.destroy(), 50);
        return;
      }
      case "huge body":
        response.writeHead(200, { ...json, "content-length": String(hugeBodyBytes) });
        return pour(response, logged, hugeBodyBytes);
      case "endless body":
        response.writeHead(200, json);
        return pour(response, logged, Infinity);
    }
  }

  private _backend(request: IncomingMessage, body: Buffer): Promise<BackendAnswer> {
    return new Promise((resolve, reject) => {
      const outgoing = forward(
        {
          host: "127.0.0.1",
          port: this._backendPort,
          method: request.method,
          path: request.url,
          headers: request.headers,
        },
        (answer) => {
          readBody(answer).then(
            (answerBody) => resolve({ status: answer.statusCode ?? 0, headers: answer.headers, body: answerBody }),
            reject,
          );
        },
      );
      outgoing.on("error", reject);
      outgoing.end(body);
    });
  }
}

export type FaultSession = {
  page: Page;
  context: BrowserContext;
  proxy: FaultProxy;
  webUrl: string;
  /** Uncaught errors and unhandled rejections of the page, and its console errors (network noise left out). */
  errors: string[];
  /** Opens the app (again), as a user starting it would. */
  open: () => Promise<void>;
  close: () => Promise<void>;
};

export type FaultSessionOptions = {
  /** Store values set before the app first starts, as a device that ran it before holds them. */
  store?: Record<string, string>;
  /** How far the backend's clock runs ahead of the browser's (market history behind new strategies). */
  backendAheadMs?: number;
  /** Leaves the proxy down when the app first starts. */
  backendDown?: boolean;
};

// Chromium's own lines about requests that failed: the faults themselves, not the app's errors.
const networkNoise = /^Failed to load resource|net::ERR_/;

/**
 * A fresh browser profile whose page clock the test drives, the web build, and a fresh backend
 * behind the fault proxy on the port the build talks to. The app is not opened yet.
 */
export async function openFaultSession(options: FaultSessionOptions = {}): Promise<FaultSession> {
  const { webDir, backendPort } = buildSettings();
  const aheadMs = options.backendAheadMs ?? 0;
  // The real backend takes whichever port it is given, so no other server can take it first.
  const backend = await startBackend(0, () => Date.now() + aheadMs);
  const proxy = await FaultProxy.start(backendPort, backend.port);
  if (options.backendDown) await proxy.down();
  const web = await serveWebBuild(webDir);
  const context = await (await sharedBrowser()).newContext({ locale: "en-US", viewport: { width: 420, height: 900 } });
  await context.clock.install();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(`pageerror: ${error.message}`));
  page.on("console", (message) => {
    if (message.type() === "error" && !networkNoise.test(message.text())) errors.push(`console: ${message.text()}`);
  });
  if (options.store !== undefined) {
    // A blank page of the app's origin, so the store is filled before the app reads it.
    const blank = `${web.url}/__store__`;
    await page.route(blank, (route) => route.fulfill({ contentType: "text/html", body: "<html></html>" }));
    await page.goto(blank);
    await page.evaluate((values) => {
      for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
    }, options.store);
    await page.unroute(blank);
  }
  return {
    page,
    context,
    proxy,
    webUrl: web.url,
    errors,
    open: async () => {
      await page.goto(web.url);
    },
    close: async () => {
      await context.close();
      await web.close();
      await proxy.close();
      await backend.close();
    },
  };
}

export const seededUserId = "5eed0000-0000-4000-8000-000000000001";
const dayMs = 86_400_000;

/** A saved RSI strategy (on EURUSD unless told) started `daysAgo` days ago, as the bot builder stores it. */
export function savedStrategy(number: number, daysAgo = 2, ticker = "EURUSD"): SavedStrategy {
  const start = new Date(Date.now() - daysAgo * dayMs);
  return {
    userId: seededUserId,
    strategyId: `5eed0000-0000-4000-8000-${String(number).padStart(12, "0")}`,
    strategyStart: start.toISOString(),
    ticker,
    indicator: number % 2 === 0 ? "RSIM5R20" : "RSI5M",
    timeframe: "5M",
    range: number % 2 === 0 ? "20,80" : "30,70",
    timestamp: start.toISOString().replace("Z", ""),
  };
}

/** The store of a device that has run the app before and saved these strategies. */
export function returningDevice(strategies: SavedStrategy[]): Record<string, string> {
  return {
    userId: seededUserId,
    experiment_JTBD2withAI: '{"name":"JTBD2withAI","variant":0}',
    strategyHistory: JSON.stringify(strategies),
  };
}
