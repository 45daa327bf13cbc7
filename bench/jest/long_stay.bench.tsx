/**
 * The deals screen left open for a long stay on the fake clock, answered by a real loopback
 * server, then closed: the heap before opening and after closing, and what was left running.
 */
import { setDebugSink } from "../../src/platform/debug_console";
import { httpClient, setHttpClient } from "../../src/platform/http";
import {
  dealsAnswer,
  jsonReply,
  startTestServer,
  useRealHttp,
  type TestServer,
} from "../../src/test_support/test_http_server";
import { renderScreen } from "../../src/test_support/render_screen";
import { advance, settle, useFakeClockWithRealIo } from "../../src/test_support/settle";
import { heapAfterCollection, quick, writeResult } from "./results";

jest.mock("../../src/config", () => jest.requireActual("../../src/test_support/test_http_server").testConfig);

const stayMs = (quick ? 5 : 30) * 60_000;
const stepMs = 1_000;
const quietMs = 5 * 60_000;

const answers: Record<string, string> = {
  "/orvane6backtest": '{"signals_count":9,"signals_success_rate":"66.7%","pl":120}',
  "/orvane5": dealsAnswer(3, "50%", 2),
  "/get-user-accounts2": "[]",
  "/get-strategy-notification-status": "true",
};

let server: TestServer;
const inFlight = { count: 0 };

beforeAll(async () => {
  useRealHttp();
  const real = httpClient();
  setHttpClient({
    async post(url, body, headers) {
      inFlight.count += 1;
      try {
        return await real.post(url, body, headers);
      } finally {
        inFlight.count -= 1;
      }
    },
  });
  server = await startTestServer((request) => jsonReply(answers[request.path] ?? "{}"));
});
afterAll(() => server.close());
beforeEach(() => {
  useFakeClockWithRealIo();
  setDebugSink(null);
});
afterEach(() => jest.useRealTimers());

/** Lets every answer under way arrive and be shown. */
async function drain(): Promise<void> {
  for (let turn = 0; turn < 2_000 && inFlight.count > 0; turn += 1) await settle(1);
  await settle(3);
}

function requestsByPath(): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const request of server.requests) counts[request.path] = (counts[request.path] ?? 0) + 1;
  return counts;
}

test(
  "a long stay on the deals screen",
  async () => {
    const stack = renderScreen();
    await settle();
    // The first opening loads code and fills caches once per process; it is not the stay.
    stack.openDeals();
    await drain();
    stack.goBack();
    await drain();
    // Both heap readings are taken after the same quiet time, once closing animations have ended.
    advance(quietMs);
    await drain();

    server.requests.length = 0;
    const timersBefore = jest.getTimerCount();
    const heapBefore = heapAfterCollection();

    stack.openDeals();
    await drain();
    for (let elapsed = 0; elapsed < stayMs; elapsed += stepMs) {
      advance(stepMs);
      await drain();
    }
    const duringStay = requestsByPath();
    stack.goBack();
    await drain();

    const inFlightAfterClose = inFlight.count;
    server.requests.length = 0;
    advance(quietMs);
    await drain();
    const requestsAfterClose = server.requests.length;
    server.requests.length = 0;
    const timersAfter = jest.getTimerCount();
    const heapAfter = heapAfterCollection();

    writeResult("long_stay", {
      stayMinutes: stayMs / 60_000,
      heapBefore,
      heapAfter,
      timersBefore,
      timersAfter,
      inFlightAfterClose,
      requestsAfterClose,
      duringStay,
    });
  },
  15 * 60_000,
);
