/*
 * Tests the HTTP client's handling of redirects, slow answers and oversized answers, mostly over
 * real sockets to small local servers that misbehave on purpose. The platform's default client is
 * checked first through a mocked fetch; later tests build clients around a real or hand-written
 * fetch, with short time-outs and a small size limit. Where a server exposes `closed`, awaiting it
 * proves that the client dropped the connection, not merely that its promise rejected. Every
 * server is closed in a `finally` or `afterAll`, so a failed assertion leaves no port open.
 */
import { fetch as expoFetch } from "expo/fetch";
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";

import { postLogged } from "../APIControllers/backend_request";
import { captureDebugLines } from "../test_support/fakes";
import { realFetch, startTestServer, type TestServer } from "../test_support/test_http_server";
import { errorText } from "../utils/exception";
import {
  AnswerTooLargeError,
  fetchHttpClient,
  httpClient,
  maxAnswerBytes,
  RequestTimeoutError,
  setHttpClient,
  type FetchAnswer,
  type FetchInit,
} from "./http";

// Jest hoists this above the imports, so the default client is built on the mock; tests that need
// the network pass `realFetch()` instead.
jest.mock("expo/fetch", () => ({ fetch: jest.fn() }));

const okAnswer = () => ({
  status: 200,
  headers: { get: () => "application/json" },
  arrayBuffer: async () => new ArrayBuffer(0),
});

describe("the platform client's fetch options", () => {
  test("omit cookies, follow no redirect and carry an abort signal", async () => {
    jest.mocked(expoFetch).mockResolvedValue(okAnswer() as unknown as Awaited<ReturnType<typeof expoFetch>>);

    // Needs the default client, so it has to run before the redirect tests, whose `beforeAll`
    // installs another one for the rest of the file.
    await httpClient().post("https://backend.example/orvane5", '{"id":"u"}', { "Content-Type": "application/json" });

    const [url, init] = jest.mocked(expoFetch).mock.calls[0];
    expect(url).toBe("https://backend.example/orvane5");
    expect(init).toMatchObject({
      method: "POST",
      body: '{"id":"u"}',
      headers: { "Content-Type": "application/json" },
      credentials: "omit",
      redirect: "manual",
    });
    expect(init?.signal).toBeInstanceOf(AbortSignal);
  });
});

describe("a redirect", () => {
  let target: TestServer;

  beforeAll(async () => {
    // Would answer a followed redirect with a normal 200, so following one shows up both as a
    // success and as a recorded request.
    target = await startTestServer(() => ({ status: 200, contentType: "application/json", body: "{}" }));
    // `postLogged` is given no client, so the real fetch has to be installed globally here.
    setHttpClient(fetchHttpClient(realFetch()));
  });
  afterAll(() => target.close());

  // 307 and 308 matter most: following them repeats the POST with its body, while the others are
  // commonly turned into a GET.
  test.each([301, 302, 303, 307, 308])(
    "%i fails as a bad request and sends nothing, password included, to the address it names",
    async (status) => {
      const lines = captureDebugLines();
      const server = await redirectServer(status, `${target.baseUrl}/stolen`);
      try {
        // Turns the rejection into a value; if the request wrongly succeeded, `failure` would be
        // the answer and the text check below would fail.
        const failure = await postLogged(`${server.url}/orvane-account-submit2`, { password: "s3cret" }).catch(
          (error: unknown) => error,
        );

        expect(errorText(failure)).toBe(`Exception: Bad request: ${status}`);
        expect(lines).toContain(`HTTP status: ${status}`);
        // Exactly one request also rules out a retry against the first server.
        expect(server.received).toHaveLength(1);
        expect(target.requests).toHaveLength(0);
      } finally {
        await server.close();
      }
    },
  );
});

describe("the time-out", () => {
  test("fails a request whose answer never starts, and aborts it", async () => {
    const server = await silentServer("never");
    try {
      const client = fetchHttpClient(realFetch(), 200);
      const failure = await client.post(server.url, "{}", {}).catch((error: unknown) => error);

      expect(failure).toBeInstanceOf(RequestTimeoutError);
      expect(errorText(failure)).toBe("RequestTimeoutError: no complete answer within 200 ms");
      // Settles when the socket closes, so a client that rejects without aborting would leave the
      // test hanging here.
      await server.closed;
    } finally {
      await server.close();
    }
  });

  test("fails a request whose answer stops halfway", async () => {
    const server = await silentServer("halfway");
    try {
      // Headers and the first 16 of 100 declared bytes do arrive, so the time-out has to cover
      // reading the body as well as waiting for the answer to start.
      const failure = await fetchHttpClient(realFetch(), 200)
        .post(server.url, "{}", {})
        .catch((error: unknown) => error);

      expect(failure).toBeInstanceOf(RequestTimeoutError);
    } finally {
      await server.close();
    }
  });

  test("is thirty seconds by default, and a prompt answer clears it", async () => {
    jest.useFakeTimers();
    try {
      const signals: AbortSignal[] = [];
      // Ignores its abort signal and stays pending, so the rejection must come from the client's
      // own timer, not from fetch reacting to the abort.
      const hanging = (_url: string, init: FetchInit) => {
        signals.push(init.signal);
        return new Promise<never>(() => undefined);
      };
      let settled: unknown = "pending";
      void fetchHttpClient(hanging)
        .post("https://backend.example", "{}", {})
        .catch((error: unknown) => (settled = error));

      // One millisecond short of the limit: 29,999 is still pending, and the next step reaches
      // 30,000.
      await jest.advanceTimersByTimeAsync(29_999);
      expect(settled).toBe("pending");
      await jest.advanceTimersByTimeAsync(1);
      expect(settled).toBeInstanceOf(RequestTimeoutError);
      expect(signals[0].aborted).toBe(true);

      await fetchHttpClient(async () => okAnswer()).post("https://backend.example", "{}", {});
      // The first request's timer has already fired, so one left over here would belong to the
      // prompt answer; in the app it would linger after the request.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe("the answer size limit", () => {
  const limit = 1024;

  test.each<[string, BodyPlan, number]>([
    ["a declared length at the limit", { declared: limit, bytes: limit }, limit],
    ["a streamed body at the limit", { bytes: limit }, limit],
  ])("%s is read whole", async (_, plan, expected) => {
    const server = await bodyServer(plan);
    try {
      const answer = await fetchHttpClient(realFetch(), 5_000, limit).post(server.url, "{}", {});
      expect(answer.body).toHaveLength(expected);
    } finally {
      await server.close();
    }
  });

  test.each<[string, BodyPlan]>([
    ["a declared length over the limit, refused before its body comes", { declared: limit + 1, bytes: 10, hang: true }],
    ["a streamed body one byte over the limit", { bytes: limit + 1, hang: true }],
    ["a body that never ends", { bytes: Infinity }],
  ])("%s fails the request at once and closes the connection", async (_, plan) => {
    // With `hang` the response is not ended, so a client that waited for the end before checking
    // the size would run into the time-out instead. The first plan declares 1025 bytes but sends
    // 10, so only the header can trigger the refusal.
    const server = await bodyServer(plan);
    try {
      // Far below the time-out: the limit, not the clock, ends these requests.
      const failure = await fetchHttpClient(realFetch(), 20_000, limit)
        .post(server.url, "{}", {})
        .catch((error: unknown) => error);

      expect(failure).toBeInstanceOf(AnswerTooLargeError);
      expect(errorText(failure)).toBe("AnswerTooLargeError: the answer body is over 1024 bytes");
      await server.closed;
    } finally {
      await server.close();
    }
  });

  test("is 8 MB by default: an endless body is cut soon after it", async () => {
    const server = await bodyServer({ bytes: Infinity });
    try {
      const failure = await fetchHttpClient(realFetch())
        .post(server.url, "{}", {})
        .catch((error: unknown) => error);

      expect(failure).toBeInstanceOf(AnswerTooLargeError);
      // Waiting for the hang-up first means `sentBytes()` is read after the server has lost its
      // client.
      await server.closed;
      expect(maxAnswerBytes).toBe(8 * 1024 * 1024);
      // What sat in the socket buffers when the client hung up, beyond the limit.
      expect(server.sentBytes()).toBeLessThan(maxAnswerBytes + 8 * 1024 * 1024);
    } finally {
      await server.close();
    }
  });

  describe("on a fetch whose body cannot be streamed", () => {
    // `length` is what the body really holds and `declared` what the header claims; leaving
    // `declared` out makes the header lookup give null. The empty `body` object offers no reader,
    // which leaves `arrayBuffer` as the way to get the bytes.
    const answer = (length: number, declared?: number) => {
      const read = jest.fn(async () => new ArrayBuffer(length));
      const fetchAnswer: FetchAnswer = {
        status: 200,
        headers: {
          // Matches the lower-case name only, unlike a real Headers object, which ignores case.
          get: (name) => (name === "content-length" && declared !== undefined ? String(declared) : null),
        },
        body: {},
        arrayBuffer: read,
      };
      return { fetch: async () => fetchAnswer, read };
    };

    test("a declared length over the limit is refused without reading the body", async () => {
      const { fetch, read } = answer(limit + 1, limit + 1);
      const failure = await fetchHttpClient(fetch, 5_000, limit)
        .post("https://backend.example", "{}", {})
        .catch((error: unknown) => error);

      expect(failure).toBeInstanceOf(AnswerTooLargeError);
      // The size is refused from the header alone, before 1025 bytes are taken into memory.
      expect(read).not.toHaveBeenCalled();
    });

    test("an undeclared length is read whole, then held to the limit", async () => {
      // Builds a fresh answer per call; 1024 bytes pass and 1025 fail, which pins the limit as
      // inclusive.
      const post = (length: number) =>
        fetchHttpClient(answer(length).fetch, 5_000, limit)
          .post("https://backend.example", "{}", {})
          .catch((error: unknown) => error);

      expect(await post(limit)).toMatchObject({
        status: 200,
        body: new Uint8Array(limit),
      });
      expect(await post(limit + 1)).toBeInstanceOf(AnswerTooLargeError);
    });
  });
});

function listen(server: Server): Promise<string> {
  // Port 0 lets the system pick a free one, and the address is known only once the server listens,
  // hence the callback.
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)),
  );
}

function closer(server: Server): () => Promise<void> {
  return () => {
    // `close` waits for open connections to end, and some of these servers hold theirs open, so
    // they are cut first.
    server.closeAllConnections();
    return new Promise((resolve) => server.close(() => resolve()));
  };
}

async function redirectServer(status: number, location: string) {
  const received: string[] = [];
  const server = createServer((request, response) => {
    received.push(request.url ?? "");
    // Drains the request body; without it "end" would not fire and the redirect would not be sent.
    request.resume();
    request.on("end", () => {
      response.writeHead(status, { Location: location });
      response.end();
    });
  });
  return { url: await listen(server), received, close: closer(server) };
}

/** Accepts requests and never finishes answering them; `closed` settles once the client hangs up. */
async function silentServer(mode: "never" | "halfway") {
  // A placeholder until the promise executor, which runs at once, puts the real resolver here,
  // before any request can arrive.
  let hungUp: () => void = () => undefined;
  const closed = new Promise<void>((resolve) => (hungUp = resolve));
  const server = createServer((request: IncomingMessage, response) => {
    request.resume();
    request.socket.on("close", hungUp);
    // In "never" mode not even the headers go out, so the client's fetch itself stays pending.
    if (mode === "halfway") {
      response.writeHead(200, { "Content-Type": "application/json", "Content-Length": "100" });
      response.write('{"closedDeals":[');
    }
  });
  return { url: await listen(server), closed, close: closer(server) };
}

/** How a body server answers: `bytes` of JSON whitespace (Infinity: never ending), `declared` as its length. */
type BodyPlan = { bytes: number; declared?: number; hang?: boolean };

/**
 * Answers 200 with a body after `plan`, written as fast as the client reads; with `hang` it then
 * keeps the connection open. `closed` settles once the client hangs up.
 */
async function bodyServer(plan: BodyPlan) {
  let hungUp: () => void = () => undefined;
  const closed = new Promise<void>((resolve) => (hungUp = resolve));
  // Counts per server, not per request, so a plan is good for one request.
  let sent = 0;
  const chunk = Buffer.alloc(64 * 1024, " ");
  const server = createServer((request, response) => {
    request.resume();
    response.socket?.on("close", hungUp);
    response.writeHead(200, {
      "Content-Type": "application/json",
      ...(plan.declared === undefined ? {} : { "Content-Length": String(plan.declared) }),
    });
    const writeMore = () => {
      while (sent < plan.bytes && !response.destroyed) {
        // The last piece is trimmed to the plan: 1025 bytes go out as one piece of 1025, while
        // Infinity keeps giving full 64 KiB chunks.
        const piece = chunk.subarray(0, Math.min(chunk.length, plan.bytes - sent));
        sent += piece.length;
        // A false return means the buffer is full; writing resumes on "drain", which keeps an
        // endless body from piling up in memory.
        if (!response.write(piece)) return void response.once("drain", writeMore);
      }
      if (!plan.hang && !response.destroyed) response.end();
    };
    writeMore();
  });
  return {
    url: await listen(server),
    closed,
    // A function, because a plain property would keep the count as it was when the server started.
    sentBytes: () => sent,
    close: closer(server),
  };
}
