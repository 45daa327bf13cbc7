/*
 * Drives the main screen's state object directly, without rendering it, against fakes for the
 * device store, push and analytics and a local HTTP server. The fakes and the default route write
 * into one shared log, which lets the start-up tests compare the order of steps across services.
 * The fakes are set up anew before each test; a test that needs other stored data calls storeWith
 * before it starts the state. startUp also waits for the statistics pass, so that its requests do
 * not run into later checks.
 */
import { createServer, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

import { pushAppId } from "./config";
import { _MainScreenState } from "./main";
import { experimentKey, userIdKey } from "./models/store_keys";
import { MixpanelService } from "./mixpanel_service";
import { Experiment } from "./models/experiment";
import { callbackFor, settleResult, type RootNavigation } from "./navigation";
import { setAnalyticsStarter } from "./platform/analytics";
import {
  FakeStore,
  installRandomSequence,
  installRecordingPush,
  installSequentialUuids,
  RecordingAnalytics,
  type RecordingPush,
} from "./test_support/fakes";
import { setDeviceStore } from "./platform/store";
import { useFakeClockWithRealIo } from "./test_support/settle";
import { dealsAnswer, jsonReply, setUpTestServer, withBackendAt, type Route } from "./test_support/test_http_server";
import { StrategyHistory } from "./strategy_history";
import { DateTimeValue } from "./utils/iso_time";
import { strategyHistoryKey } from "./utils/strategy_history_store";

// Jest moves this call above the imports, so the factory has to load the test configuration itself
// instead of using an imported name.
jest.mock("./config", () => jest.requireActual("./test_support/test_http_server").testConfig);

const firstUuid = "00000000-0000-4000-8000-000000000001";
/**
 * Differs from the first drawn identifier, so a test can tell a reused one from a new one; its
 * first eight characters are the short form the tests expect.
 */
const storedUserId = "1a2b3c4d-0000-4000-8000-00000000abcd";

/** A device store that writes every read and write into the shared log of steps. */
class LoggingStore extends FakeStore {
  constructor(
    private readonly _log: string[],
    initial: Record<string, string>,
  ) {
    super(initial);
  }
  override getString(key: string): Promise<string | null> {
    this._log.push(`read ${key}`);
    return super.getString(key);
  }
  /** Keys whose writes fail, as on a device whose store is full. */
  refusedKeys = new Set<string>();
  /**
   * The step is logged before the refusal, so a failed write still shows up in the order of steps.
   * The refusal is a rejected promise, not a thrown error.
   */
  override setString(key: string, value: string): Promise<void> {
    this._log.push(`write ${key}`);
    if (this.refusedKeys.has(key)) return Promise.reject(new Error("QuotaExceededError"));
    return super.setString(key, value);
  }
}

/** A backend that holds every request until told to answer, as a hung one does. */
async function startHeldServer() {
  const waiting: ServerResponse[] = [];
  const server = createServer((request, response) => {
    // Reads the request body to its end; the response is then kept unanswered, which leaves the
    // client waiting.
    request.resume();
    waiting.push(response);
  });
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  // The number is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    waiting: () => waiting.length,
    // splice(0) empties the list while handing out its responses, so a second call cannot answer
    // the same request again.
    release: (status: number) => waiting.splice(0).forEach((response) => response.writeHead(status).end()),
    close: () => {
      // A held request keeps its connection open, and close() calls back only when the connections
      // have ended, so they are cut first.
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** Turns the event loop (real I/O under a fake clock) until `done` holds. */
async function turnUntil(done: () => boolean): Promise<void> {
  // The limit counts turns, not time, because the clock may be faked. The condition is checked
  // after a turn, so a call with a condition that already holds still gives pending work one turn.
  for (let turn = 0; turn < 10_000; turn += 1) {
    await new Promise<void>((resolve) => setImmediate(resolve));
    if (done()) return;
  }
  throw new Error("the condition never held");
}

let log: string[];
let push: RecordingPush;
let analytics: RecordingAnalytics;
let store: LoggingStore;

/**
 * A statistics request gets one signal, "100%" and 2.5, the values the later tests look for; other
 * paths get a plain 200.
 */
const ok: Route = (request) => (request.path === "/orvane5" ? jsonReply(dealsAnswer(1, "100%", 2.5)) : { status: 200 });

const http = setUpTestServer(ok);

function storeWith(initial: Record<string, string> = {}): LoggingStore {
  // The store takes the log array as it is at this moment, so this has to run after beforeEach has
  // replaced the log.
  store = new LoggingStore(log, initial);
  setDeviceStore(store);
  return store;
}

beforeEach(() => {
  // The route looks up the log when a request comes in, so it may be set before the log is
  // replaced. A test that sets its own route loses these POST entries.
  http.route = (request) => {
    log.push(`POST ${request.path}`);
    return ok(request);
  };
  // Must come before the push fake and the store are created, because both are given this very
  // array and would otherwise write into the previous test's log.
  log = [];
  MixpanelService.resetForTests();
  analytics = new RecordingAnalytics();
  setAnalyticsStarter(async () => {
    log.push("analytics start");
    return analytics;
  });
  push = installRecordingPush(log);
  installSequentialUuids();
  // The one number on offer becomes the variant of a first start, hence the variant 2 in the
  // expectations.
  installRandomSequence([2]);
  storeWith();
});

function record(strategyId: string, ticker = "EURUSD"): StrategyHistory {
  return new StrategyHistory(
    storedUserId,
    strategyId,
    "2024-05-01T10:00:00.000Z",
    ticker,
    "RSIM5R20",
    "5M",
    "30,70",
    new DateTimeValue(Date.UTC(2024, 4, 1, 12)),
  );
}

function storedList(...records: StrategyHistory[]): string {
  return JSON.stringify(records.map((item) => item.toJson()));
}

/** Runs the start-up sequence and waits for the statistics pass that it starts at its end. */
async function startUp(): Promise<_MainScreenState> {
  const state = new _MainScreenState({});
  // The spy still runs the real method; it is there to get hold of the promise of a pass that the
  // start-up sequence does not wait for. It is removed at the end, so a test's own spy counts from
  // zero.
  const passes = jest.spyOn(state, "_fetchStatsForAllStrategies");
  await state._initializeApp();
  expect(passes).toHaveBeenCalledTimes(1);
  await passes.mock.results[0].value;
  passes.mockRestore();
  return state;
}

const pushSteps = ["setLogLevel verbose", `initialize ${pushAppId}`, "requestPermission true"];

describe("start-up sequence", () => {
  test("first start: identifier and variant drawn, stored and reported, then login and the later steps", async () => {
    const state = await startUp();

    // The identifier is written before the assignment, and both before the report, so a start cut
    // short while reporting already counts as a first start done. No statistics request appears,
    // because the saved list is empty.
    expect(log).toEqual([
      ...pushSteps,
      `read ${userIdKey}`,
      `write ${userIdKey}`,
      `write ${experimentKey}`,
      "POST /post-experiment",
      `login ${firstUuid}`,
      `read ${experimentKey}`,
      `read ${strategyHistoryKey}`,
      "analytics start",
    ]);
    expect(store.values.get(userIdKey)).toBe(firstUuid);
    expect(store.values.get(experimentKey)).toBe('{"name":"JTBD2withAI","variant":2}');
    expect(http.requests[0].text).toBe(`{"user_id":"${firstUuid}","experiment":"JTBD2withAI","variant":2}`);
    expect(state._experiment).toEqual(new Experiment("JTBD2withAI", 2));
    expect([state._userId, state._shortUserId, state._isLoading]).toEqual([firstUuid, "00000000", false]);
    expect(MixpanelService.instance.mixpanel).toBe(analytics);
    expect(http.lines).toEqual(
      expect.arrayContaining([
        `user id ${firstUuid}`,
        "short user id 00000000",
        "✅ User experiment sent successfully",
      ]),
    );
  });

  test("second start: the stored identifier is reused; nothing is drawn, written or posted", async () => {
    storeWith({ [userIdKey]: storedUserId, [experimentKey]: '{"name":"JTBD2withAI","variant":1}' });
    // Leaves no random number to draw: a start with a stored identifier must not assign a variant.
    installRandomSequence([]);

    const state = await startUp();

    expect(log).toEqual([
      ...pushSteps,
      `read ${userIdKey}`,
      `login ${storedUserId}`,
      `read ${experimentKey}`,
      `read ${strategyHistoryKey}`,
      "analytics start",
    ]);
    expect([state._userId, state._shortUserId]).toEqual([storedUserId, "1a2b3c4d"]);
    expect(state._experiment).toEqual(new Experiment("JTBD2withAI", 1));
  });

  test("an identifier stored without an assignment leaves the experiment none and posts nothing", async () => {
    storeWith({ [userIdKey]: storedUserId });

    const state = await startUp();

    expect(state._experiment).toBeNull();
    // The missing identifier, not the missing assignment, marks a first start, so no variant is
    // drawn afterwards for this user.
    expect(store.writes).toEqual([]);
    expect(http.requests).toEqual([]);
    expect(state._isLoading).toBe(false);
  });

  // JSON.parse turns 1.0 into the integer 1, so the fractional case can be told apart only from
  // the stored text itself.
  test.each([
    ["invalid JSON", '{"name":'],
    ["a fractional variant", '{"name":"JTBD2withAI","variant":1.0}'],
    ["a missing name", '{"variant":1}'],
    ["an array", "[1]"],
  ])("a stored assignment with %s is ignored with one line and start-up goes on", async (_case, text) => {
    storeWith({ [userIdKey]: storedUserId, [experimentKey]: text });

    const state = await startUp();

    expect(state._experiment).toBeNull();
    expect(state._isLoading).toBe(false);
    expect(http.lines.filter((line) => line.startsWith(`${experimentKey}: `))).toHaveLength(1);
  });

  test("an assignment and a saved list nested 6,000 levels deep do not stop start-up", async () => {
    // Valid JSON, but deep enough that code walking it by recursion may run out of stack; both
    // values must end up treated as holding nothing usable.
    const deep = "[".repeat(6000) + "]".repeat(6000);
    storeWith({ [userIdKey]: storedUserId, [experimentKey]: deep, [strategyHistoryKey]: deep });

    const state = await startUp();

    expect(state._isLoading).toBe(false);
    expect(state._experiment).toBeNull();
    expect(state._history).toEqual([]);
  });

  test("a failing experiment report gives one line, start-up goes on, and the next start does not retry", async () => {
    http.route = () => ({ status: 500 });

    const first = await startUp();
    expect(first._isLoading).toBe(false);
    expect(http.lines).toContain("❌ Failed to send user experiment: 500");

    // The store is kept between the two starts. The first one saved its identifier before the
    // report failed, so the second finds it and takes the path that posts nothing.
    http.requests.length = 0;
    await startUp();
    expect(http.requests).toEqual([]);
  });

  test.each([
    [
      "analytics client cannot start",
      () => setAnalyticsStarter(async () => Promise.reject(new Error("no token"))),
      "Mixpanel start error: Error: no token",
    ],
    ["push login is refused", () => (push.failLogin = true), "OneSignal login error: Error: login refused"],
  ])("%s: one line and the full screen is still shown", async (_case, breakIt, line) => {
    // The table is built before any test runs, when `push` is not yet set, so the faults are
    // functions that are called only here, after beforeEach.
    breakIt();

    const state = await startUp();

    expect(state._isLoading).toBe(false);
    expect(http.lines).toContain(line);
  });

  test("a failed analytics start leaves the client none, so events are dropped", async () => {
    setAnalyticsStarter(() => Promise.reject(new Error("no token")));
    await startUp();
    expect(MixpanelService.instance.mixpanel).toBeNull();
  });

  test.each([
    // With the identifier refused the assignment is not tried: the next start is a first start again.
    ["every write is refused", [userIdKey, experimentKey], [userIdKey]],
    ["only the assignment is refused", [experimentKey], [experimentKey]],
  ])(
    "a first start on a full store (%s) keeps the new values in memory and reaches the page",
    async (_c, refused, lines) => {
      store.refusedKeys = new Set(refused);

      const state = await startUp();

      expect([state._userId, state._shortUserId, state._isLoading]).toEqual([firstUuid, "00000000", false]);
      expect(state._experiment).toEqual(new Experiment("JTBD2withAI", 2));
      expect(push.calls).toContain(`login ${firstUuid}`);
      // The report goes out even when nothing could be stored, with the values held in memory.
      expect(http.requests.map((request) => request.path)).toEqual(["/post-experiment"]);
      // A refused identifier gives one line, not two, because the write of the assignment is then
      // not attempted.
      expect(http.lines.filter((line) => line.includes(" not stored: "))).toEqual(
        lines.map((key) => `${key} not stored: Error: QuotaExceededError`),
      );
    },
  );

  test("a report the backend holds keeps a first start on the quote for 3 s at most, then ends on its own", async () => {
    const held = await startHeldServer();
    useFakeClockWithRealIo();
    try {
      await withBackendAt(held.baseUrl, async () => {
        const state = new _MainScreenState({});
        const starting = state._initializeApp();
        // The clock may move only after the request has reached the server; advanced earlier, it
        // could pass before the 3 s wait has begun.
        await turnUntil(() => held.waiting() === 1);

        jest.advanceTimersByTime(2999);
        // One turn gives a wait that ended too early the chance to show itself: at 2,999 ms the
        // screen must still be loading, at 3,000 ms start-up goes on.
        await turnUntil(() => true);
        expect(state._isLoading).toBe(true);
        jest.advanceTimersByTime(1);
        await starting;
        expect(state._isLoading).toBe(false);
        // Giving up the wait is not a failure of the report: the request is still open, so neither
        // outcome has been printed.
        expect(http.lines.filter((line) => line.includes("user experiment"))).toEqual([]);

        // The late answer is still handled after start-up has moved on, and 201 counts as success
        // just as 200 does.
        held.release(201);
        await turnUntil(() => http.lines.includes("✅ User experiment sent successfully"));
      });
    } finally {
      // The real clock returns before the server is closed, also when a check above has failed.
      jest.useRealTimers();
      await held.close();
    }
  });

  test("a device store that cannot be read stops start-up on the quote", async () => {
    store.failReads = true;
    const state = new _MainScreenState({});
    // A failed read is passed on to the caller, while a failed write costs only a console line, as
    // the full-store tests show.
    await expect(state._initializeApp()).rejects.toThrow("store read failed");
    expect(state._isLoading).toBe(true);
  });

  test("the saved strategies are loaded in stored order", async () => {
    // "b" stands before "a", so a list sorted by identifier would not pass.
    storeWith({ [userIdKey]: storedUserId, [strategyHistoryKey]: storedList(record("b"), record("a")) });
    const state = await startUp();
    expect(state._history.map((item) => item.strategyId)).toEqual(["b", "a"]);
  });
});

describe("statistics pass", () => {
  async function readyState(...records: StrategyHistory[]): Promise<_MainScreenState> {
    storeWith({ [userIdKey]: storedUserId, [strategyHistoryKey]: storedList(...records) });
    // Start-up has already run one pass, so the records have statistics by now; its requests are
    // cleared so that a test sees just its own.
    const state = await startUp();
    http.requests.length = 0;
    return state;
  }

  const strategyIds = () => http.requests.map((request) => JSON.parse(request.text).strategy_id);

  test("one request at a time, in list order, and one rebuild for the whole pass", async () => {
    const state = await readyState(record("a"), record("b", "XAUUSD (Gold)"), record("c"));
    const rebuilds = jest.spyOn(state, "setState");

    await state._fetchStatsForAllStrategies();

    expect(strategyIds()).toEqual(["a", "b", "c"]);
    // Holds the pass to strict sequence: requests sent together could arrive in the right order
    // and still fail here.
    expect(http.maxInFlight).toBe(1);
    // The display name "XAUUSD (Gold)" is cut to "XAUUSD" for the backend, and the timeframe and
    // range are not sent.
    expect(JSON.parse(http.requests[1].text)).toEqual({
      user_id: storedUserId,
      strategy_id: "b",
      strategy_start: "2024-05-01T10:00:00.000Z",
      ticker: "XAUUSD",
      indicator_slug: "RSIM5R20",
    });
    expect(rebuilds).toHaveBeenCalledTimes(1);
    expect(state._strategyStats.get("c")).toEqual({ signalsCount: 1, successRate: "100%", pl: 2.5 });
  });

  test("a failing strategy keeps its earlier statistics; the others are refreshed in the same pass", async () => {
    const state = await readyState(record("a"), record("b"), record("c"));
    await state._fetchStatsForAllStrategies();
    // From here "a" gets new figures, "b" a refused request, and "c" a successful status with a
    // body that lacks what the statistics need. The last two must keep 1, "100%" and 2.5 from the
    // earlier pass.
    http.route = (request) => {
      const id = JSON.parse(request.text).strategy_id;
      if (id === "b") return { status: 500 };
      if (id === "c") return jsonReply('{"balance":{}}');
      return jsonReply(dealsAnswer(7));
    };

    await state._fetchStatsForAllStrategies();

    expect(state._strategyStats.get("a")).toEqual({ signalsCount: 7, successRate: "0", pl: 0 });
    expect(state._strategyStats.get("b")).toEqual({ signalsCount: 1, successRate: "100%", pl: 2.5 });
    expect(state._strategyStats.get("c")).toEqual({ signalsCount: 1, successRate: "100%", pl: 2.5 });
    const failures = http.lines.filter((line) => line.startsWith("Ошибка при загрузке статистики для "));
    expect(failures).toEqual([
      "Ошибка при загрузке статистики для b: Exception: Bad request: 500",
      expect.stringMatching(/^Ошибка при загрузке статистики для c: .+/),
    ]);
  });

  test("an empty history sends nothing and still rebuilds once", async () => {
    const state = await readyState();
    const rebuilds = jest.spyOn(state, "setState");

    await state._fetchStatsForAllStrategies();

    expect(http.requests).toEqual([]);
    // The rebuild belongs to the pass, not to its records, so it happens even with nothing to
    // fetch.
    expect(rebuilds).toHaveBeenCalledTimes(1);
  });

  test("without a user identifier every strategy gives one line and no request", async () => {
    // Start-up is left out on purpose, since it would supply an identifier; the history is
    // therefore set by hand.
    const state = new _MainScreenState({});
    state._history = [record("a"), record("b")];

    await state._fetchStatsForAllStrategies();

    expect(http.requests).toEqual([]);
    expect(http.lines).toEqual([
      "Ошибка при загрузке статистики для a: Exception: no user identifier",
      "Ошибка при загрузке статистики для b: Exception: no user identifier",
    ]);
  });

  test("a pass works on a copy: a strategy added meanwhile waits for the next pass", async () => {
    const state = await readyState(record("a"));
    // Not awaited, so the list changes while the pass is under way. The new record goes to the
    // front; a pass that read the live list could pick it up or visit "a" twice.
    const pass = state._fetchStatsForAllStrategies();
    state._updateHistory(record("new"));

    await pass;

    expect(strategyIds()).toEqual(["a"]);
    expect(state._history.map((item) => item.strategyId)).toEqual(["new", "a"]);
    expect(state._strategyStats.has("new")).toBe(false);
  });

  test("refreshing reloads the stored list and then fetches statistics for it", async () => {
    const state = await readyState(record("a"), record("b"));
    // Only the store changes here, while the state still holds "a" and "b"; the refresh has to
    // read the store again to arrive at "b" alone.
    await store.setString(strategyHistoryKey, storedList(record("b")));

    await state._refreshHistory();

    expect(state._history.map((item) => item.strategyId)).toEqual(["b"]);
    expect(strategyIds()).toEqual(["b"]);
  });
});

describe("opening a strategy from the history", () => {
  test("pushes the deals screen with the record; its closing releases the callback and starts a pass", async () => {
    storeWith({ [userIdKey]: storedUserId, [strategyHistoryKey]: storedList(record("a")) });
    const state = await startUp();
    http.requests.length = 0;
    const pushed: { name: string; params: Record<string, string> }[] = [];
    // Supplies just the two navigation methods this path is expected to call; the cast covers the
    // rest of the type.
    const navigation = {
      isFocused: () => true,
      push: (name: string, params: Record<string, string>) => pushed.push({ name, params }),
    } as unknown as RootNavigation;

    const pass = jest.spyOn(state, "_fetchStatsForAllStrategies");

    // Not awaited yet: the promise stays open until the deals screen reports its result, though
    // the push has already happened by the next line.
    const opening = state._openDealsScreen(navigation, record("a"));

    const [{ name, params }] = pushed;
    // Both identifiers are generated for this opening, so they are taken out before the remaining
    // params are compared with fixed values.
    const { resultId, onStrategyDeletedId, ...fields } = params;
    expect(name).toBe("DealsScreen");
    expect(fields).toEqual({
      userId: storedUserId,
      strategyId: "a",
      strategyStart: "2024-05-01T10:00:00.000Z",
      ticker: "EURUSD",
      indicator: "RSIM5R20",
      timeframe: "5M",
      range: "30,70",
    });
    // The params carry only a string, which must lead to the state's own refresh function and not
    // to a wrapper around it.
    expect(callbackFor(onStrategyDeletedId)).toBe(state._refreshHistory);
    expect(pass).not.toHaveBeenCalled();

    // Plays the part of the screen closing. The checks before it prove that no pass starts while
    // the screen is open.
    settleResult({ resultId });
    await opening;
    expect(callbackFor(onStrategyDeletedId)).toBeUndefined();
    expect(pass).toHaveBeenCalledTimes(1);
    // Waits for the pass itself, so its single request is complete before it is counted and does
    // not run on after the test.
    await pass.mock.results[0].value;
    expect(http.requests.map((request) => request.path)).toEqual(["/orvane5"]);
  });
});
