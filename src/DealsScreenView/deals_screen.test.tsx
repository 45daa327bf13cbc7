/*
 * Runs the whole deals screen through the app's navigation and checks what it asks the backend,
 * when, and what it then shows. Two groups talk to a real local HTTP server; the last holds each
 * request until the test answers it, which makes orders and late answers testable. Time moves by
 * `advance`, and `settle` or `settleUntil` lets pending answers reach the screen before the
 * checks. The captured debug lines, renewed for each test, serve as a record of payloads and
 * errors.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import { registerCallback } from "../navigation";
import {
  captureDebugLines,
  installFakeStore,
  installScriptedHttp,
  type HeldRequest,
  type ScriptedHttp,
} from "../test_support/fakes";
import { jsonReply, startTestServer, useRealHttp, type TestServer } from "../test_support/test_http_server";
import { formatUtcIso } from "../utils/iso_time";
import { strategyHistoryKey } from "../utils/strategy_history_store";
import { strategyParams } from "../test_support/deals_fixtures";
import { renderScreen } from "../test_support/render_screen";
import { advance, settle, settleUntil, useFakeClockWithRealIo } from "../test_support/settle";
import { dealsScreenPaths } from "../test_support/deals_screen_requests";

jest.mock("../config", () => jest.requireActual("../test_support/test_http_server").testConfig);
jest.mock(
  "../AccountsView/accounts_for_strategy",
  () => jest.requireActual("../test_support/deals_screen_requests").withoutAccountsBlock,
);

const paths = dealsScreenPaths;

/**
 * The count is a parameter so that a test can tell a refreshed answer from the first one on
 * screen.
 */
const dealsJson = (signalsCount = 3) =>
  `{"closedDeals":[{"id":1,"time_open":"2024-03-06 10:00","time_close":"2024-03-06 12:00","ticker":"XAUUSD",` +
  `"signal":"SELL","price_open":"2150.10","price_close":"2148.60","pl":"15"}],` +
  `"openDeal":{"id":2,"time_open":"2024-03-07 09:00","ticker":"XAUUSD","signal":"BUY","price_open":"2155.00","pl":"-2"},` +
  `"balance":{"signals_count":${signalsCount},"signals_success_rate":"66.7%","pl":25}}`;
const backtestJson = '{"signals_count":9,"signals_success_rate":"66.7%","pl":120}';

const { userId, strategyId, strategyStart } = strategyParams;
/**
 * Payloads are compared as text, so the order of the members matters as well as their values.
 */
const dealsPayload = `{"user_id":"${userId}","strategy_id":"${strategyId}","strategy_start":"${strategyStart}","ticker":"XAUUSD","indicator_slug":"RSIM5R20"}`;
/**
 * Cuts off the closing brace to append one more member: the backtest request is the deals request
 * plus a period.
 */
const backtestPayload = `${dealsPayload.slice(0, -1)},"period":"7"}`;
const accountsPayload = `{"id":"${userId}"}`;

let lines: string[];

beforeEach(() => {
  useFakeClockWithRealIo();
  lines = captureDebugLines();
});
// Gives the real timers back, so the faked clock does not leak out of a test.
afterEach(() => jest.useRealTimers());

describe("against a backend on 127.0.0.1", () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
  });
  beforeEach(() => useRealHttp());
  afterAll(() => server.close());

  test("backtest, deals and accounts are asked in that order, the alert status after; every block filled", async () => {
    // One object that reads both as a deals answer and as a backtest answer.
    server.answer(jsonReply(`${dealsJson().slice(0, -1)},"signals_count":9,"signals_success_rate":"66.7%","pl":120}`));
    const app = renderScreen();
    app.openDeals();
    // Checked without awaiting anything: the three requests are logged while the screen opens. The
    // log gives the order of asking, whereas arrival at the server over separate connections may
    // differ.
    expect(lines).toEqual([`Payload: ${backtestPayload}`, `Payload: ${dealsPayload}`, `Payload: ${accountsPayload}`]);

    // Waits for the drawn text as well as the fourth request, because a request reaching the
    // server does not mean its answer is on screen.
    await settleUntil(() => server.requests.length === 4 && screen.queryByText("Enable signal alert") !== null);
    // The first three paths may arrive in any order, so just the fourth is pinned: the alert
    // status.
    expect(server.requests.map((request) => request.path).slice(3)).toEqual([paths.status]);
    expect(screen.getByText("Deals & Backtesting")).toBeTruthy();
    expect(screen.getByText("XAUUSD (Gold)")).toBeTruthy();
    expect(screen.getByText("Backtesting 7 days (", { exact: false })).toBeTruthy();
    expect(screen.getByText("Notifications are not active")).toBeTruthy();
    expect(screen.getByText("PL: 25.00")).toBeTruthy();
    // The widget writes two spaces between the parts; the text query collapses runs of blanks, so
    // single spaces match here.
    expect(screen.getByText("XAUUSD BUY Profit -2")).toBeTruthy();
    expect(screen.getByText("XAUUSD SELL Profit 15")).toBeTruthy();
    // The accounts answer must be a list; the screen keeps going without it.
    expect(lines.filter((line) => line.startsWith("Accounts fetch error: "))).toHaveLength(1);
  });
});

describe("against a backend that fails at first", () => {
  let server: TestServer;

  // A server of its own: the refreshes here must reach it on a connection no earlier test has used.
  beforeAll(async () => {
    server = await startTestServer();
  });
  beforeEach(() => useRealHttp());
  afterAll(() => server.close());

  test("a failed backtest and alert status are asked again with each refresh until each has succeeded once", async () => {
    // No answer kept from an earlier opening stands in for the failed backtest.
    installFakeStore();
    // Each of the two fails at first: the backtest twice, the alert status once.
    const failuresLeft: Record<string, number> = { [paths.backtest]: 2, [paths.status]: 1 };
    // Answers by path, since requests can arrive in any order. A path with failures left uses one
    // up and gets a 503; after that it gets its normal answer, and deals requests fall through to
    // the last line.
    server.route = (request) => {
      if ((failuresLeft[request.path] ?? 0) > 0) {
        failuresLeft[request.path] -= 1;
        return jsonReply("{}", 503);
      }
      if (request.path === paths.backtest) return jsonReply(backtestJson);
      if (request.path === paths.status) return jsonReply("true");
      if (request.path === paths.accounts) return jsonReply("[]");
      return jsonReply(dealsJson());
    };
    const asked = (path: string) => server.requests.filter((request) => request.path === path).length;
    const app = renderScreen();
    app.openDeals();
    // The opening round: the backtest has failed, so the prompt to run it shows, and the failed
    // status leaves the alert block without a label.
    await settleUntil(() => asked(paths.status) === 1 && screen.queryByText(/^Press «Test Strategy»/) !== null);
    expect(screen.queryByText(/signal alert/)).toBeNull();

    advance(60_000);
    // First refresh: the status succeeds at its second try and reads true, so switching off is
    // offered, while the backtest fails again.
    await settleUntil(() => asked(paths.backtest) === 2 && screen.queryByText("Disable signal alert") !== null);
    await settleUntil(() => screen.queryByText(/^Press «Test Strategy»/) !== null);
    expect(asked(paths.status)).toBe(2);

    advance(60_000);
    // Second refresh: the backtest's two failures are used up, so its third request fills the
    // block.
    await settleUntil(() => asked(paths.backtest) === 3 && screen.queryByText(/^Backtesting 7 days \(/) !== null);

    // Once each has succeeded, a refresh asks for the real deals alone.
    advance(60_000);
    // Four deals requests: one at opening and one for each of the three refreshes.
    await settleUntil(() => asked(paths.deals) === 4);
    // Gives any unwanted extra request time to arrive before the counts are compared.
    await settle();
    expect([paths.backtest, paths.status, paths.accounts].map(asked)).toEqual([3, 2, 1]);
    app.goBack();
  });
});

describe("with answers given one by one", () => {
  let http: ScriptedHttp;

  beforeEach(() => {
    http = installScriptedHttp();
  });

  // Returns the single request made to a path so far and fails when there is none or more than
  // one. After a refresh the deals path has several, so tests pick those by position from
  // `http.to`.
  const only = (path: string): HeldRequest => {
    const requests = http.to(path);
    expect(requests).toHaveLength(1);
    return requests[0];
  };

  // Brings the screen to its fully loaded state. The status request does not exist until the deals
  // answer has been handled, so a `settle` must come before it is looked up.
  async function openAndAnswer(status = "true") {
    const app = renderScreen();
    app.openDeals();
    only(paths.backtest).reply(200, backtestJson);
    only(paths.accounts).reply(200, "[]");
    only(paths.deals).reply(200, dealsJson());
    await settle();
    only(paths.status).reply(200, status);
    await settle();
    return app;
  }

  test.each([
    ["answered", (request: HeldRequest) => request.reply(200, dealsJson())],
    ["refused", (request: HeldRequest) => request.reply(500)],
    ["lost", (request: HeldRequest) => request.fail()],
  ])("the alert status is asked only once the first deals request is %s", async (_, finish) => {
    const app = renderScreen();
    app.openDeals();
    expect(http.paths).toEqual([paths.backtest, paths.deals, paths.accounts]);
    only(paths.backtest).reply(200, backtestJson);
    only(paths.accounts).reply(200, "[]");
    await settle();
    // The backtest and accounts are answered by now, so the deals request alone is holding the
    // status back.
    expect(http.paths).not.toContain(paths.status);
    expect(screen.queryByText(/signal alert/)).toBeNull();

    // A refusal and a lost connection release the status request just as a good answer does.
    finish(only(paths.deals));
    await settle();
    expect(http.paths).toEqual([paths.backtest, paths.deals, paths.accounts, paths.status]);
  });

  // Each case fails one request and answers the other two well. A lost accounts list leaves the
  // deals' balance in place, which is why "PL: 25.00" is expected there.
  test.each([
    [paths.deals, "Ошибка при загрузке реальных сделок: Exception: Bad request: 500", /^Could not reach the server$/],
    [paths.backtest, "Ошибка при бэктесте: Exception: Bad request: 500", /^Press «Test Strategy»/],
    [paths.accounts, "Accounts fetch error: Exception: Bad request: 500", /^PL: 25\.00$/],
  ])('a 500 from %s writes "%s"; the screen shows %s', async (failing, line, shown) => {
    const app = renderScreen();
    app.openDeals();
    const answers: Record<string, string> = {
      [paths.backtest]: backtestJson,
      [paths.deals]: dealsJson(),
      [paths.accounts]: "[]",
    };
    for (const path of [paths.backtest, paths.deals, paths.accounts]) {
      if (path === failing) only(path).reply(500, "oops");
      else only(path).reply(200, answers[path]);
    }
    await settle();
    expect(lines).toContain(line);
    // The failing request must leave exactly one error line, and the two good ones none.
    expect(lines.filter((entry) => /error|Ошибка/.test(entry))).toEqual([line]);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test("real deals are asked again every 60 s, nothing else; a failed refresh keeps what is shown", async () => {
    const app = await openAndAnswer();
    // One millisecond short of the minute nothing may be asked; the next one triggers the refresh,
    // which pins the interval exactly.
    advance(59_999);
    expect(http.to(paths.deals)).toHaveLength(1);
    advance(1);
    expect(http.to(paths.deals)).toHaveLength(2);
    http.to(paths.deals)[1].reply(200, dealsJson(4));
    await settle();
    expect(screen.getByText("Signal count: 4")).toBeTruthy();

    advance(60_000);
    // The count of 4 came from the previous refresh, so finding it after this failure shows that
    // old data is not cleared.
    http.to(paths.deals)[2].reply(503);
    await settle();
    expect(screen.getByText("Signal count: 4")).toBeTruthy();
    expect([paths.backtest, paths.accounts, paths.status].map((path) => http.to(path).length)).toEqual([1, 1, 1]);

    app.goBack();
    // Three more intervals pass after closing; a timer left running would raise the count above 3.
    advance(180_000);
    expect(http.to(paths.deals)).toHaveLength(3);
  });

  test("answers that arrive after the screen closed are dropped", async () => {
    const app = renderScreen();
    app.openDeals();
    // Closes the screen while all three requests are still held, so each answer below arrives too
    // late.
    app.goBack();
    only(paths.backtest).reply(200, backtestJson);
    only(paths.accounts).reply(200, "[]");
    only(paths.deals).reply(200, dealsJson());
    await settle();
    // No status request may appear: the late deals answer must not set off the step that normally
    // follows it.
    expect(http.paths).toEqual([paths.backtest, paths.deals, paths.accounts]);
    expect(app.routeNames()).toEqual(["MainScreen"]);
    expect(screen.queryByText("PL: 25.00")).toBeNull();
  });

  test.each([
    ["accepted", "Enable signal alert", (request: HeldRequest) => request.reply(200)],
    ["refused", "Disable signal alert", (request: HeldRequest) => request.reply(500, "no")],
    ["lost", "Disable signal alert", (request: HeldRequest) => request.fail()],
  ])('alerts on, the block tapped, the update %s: "%s" is offered', async (_, offered, finish) => {
    await openAndAnswer("true");
    fireEvent.press(screen.getByRole("button", { name: "Disable signal alert" }));
    await settle();
    const update = only(paths.update);
    expect(update.body).toBe(`{"strategy_id":"${strategyId}","notifications_enabled":false}`);
    // The label does not change on the tap itself but waits for the answer, so a refused or lost
    // update has nothing to undo.
    expect(screen.getByText("Disable signal alert")).toBeTruthy();

    finish(update);
    await settle();
    expect(screen.getByRole("button", { name: offered })).toBeTruthy();
  });

  test("an unreadable alert status gives the notice, not a spinner for good", async () => {
    // A 200 with an empty body: the request succeeds, but there is no status in it to read.
    await openAndAnswer("");
    expect(screen.queryByText(/signal alert/)).toBeNull();
    expect(screen.getByText("Could not reach the server")).toBeTruthy();
    expect(lines.some((line) => line.startsWith("Error fetching status: "))).toBe(true);
  });

  test.each([
    // A UTC text written for 5 January 09:03 on this device's clock, whatever its zone.
    [formatUtcIso(new Date(2024, 0, 5, 9, 3)), "Jan 5 09:03"],
    ["not a time", "-"],
  ])("the start %s is shown in local time as %s, and sent as stored", (start, shown) => {
    renderScreen().openDeals({ strategyStart: start });
    expect(screen.getByText(shown)).toBeTruthy();
    // The stored text goes out unchanged, even "not a time", which the screen can show just as a
    // dash.
    expect(JSON.parse(only(paths.deals).body).strategy_start).toBe(start);
  });

  describe("deleting the strategy", () => {
    // A second record, differing in its id alone, shows that deleting takes out one strategy and
    // leaves the rest.
    const other = { ...strategyParams, strategyId: "other-strategy" };
    const record = (params: typeof strategyParams) => ({ ...params, timestamp: "2024-03-06T01:30:00.000" });
    const saved = JSON.stringify([record(strategyParams), record(other)]);

    // Presses the delete button, waits for the dialog, then presses the chosen answer and lets its
    // effects finish.
    async function answerDialog(choice: "Delete" | "Cancel") {
      fireEvent.press(screen.getByRole("button", { name: "Delete this strategy" }));
      await settle();
      fireEvent.press(screen.getByRole("button", { name: choice }));
      await settle();
    }

    test.each([
      ["the bot builder, without a callback", "none"],
      ["the history list, with a quick callback", "quick"],
      ["the history list, with a slow callback", "slow"],
    ])("opened from %s: removed, the callback run once, the screen closed once", async (_, callback) => {
      const store = installFakeStore({ [strategyHistoryKey]: saved });
      let calls = 0;
      // Does nothing until the slow callback runs and puts its promise's resolver here, so the
      // quick and absent cases can call it too.
      let finishCallback = () => {};
      const onStrategyDeletedId =
        callback === "none"
          ? undefined
          : registerCallback(() => {
              calls += 1;
              return callback === "quick" ? Promise.resolve() : new Promise((resolve) => (finishCallback = resolve));
            });
      const app = renderScreen();
      app.openDeals({ onStrategyDeletedId });

      await answerDialog("Delete");
      // With the slow callback the promise is still pending here, so the screen must close without
      // waiting for it.
      expect(app.routeNames()).toEqual(["MainScreen"]);
      expect(
        JSON.parse(store.values.get(strategyHistoryKey) ?? "").map((entry: typeof other) => entry.strategyId),
      ).toEqual(["other-strategy"]);
      // Ends the slow callback after the screen has closed, which must not close anything a second
      // time.
      finishCallback();
      await settle();
      expect(calls).toBe(callback === "none" ? 0 : 1);
      expect(app.routeNames()).toEqual(["MainScreen"]);
      // A second "go back" from the bottom screen would leave the route names unchanged; it would
      // show up just as an unhandled action.
      expect(app.unhandledActions).not.toHaveBeenCalled();
    });

    test.each([
      ["the dialog is cancelled", (): void => {}, "Cancel" as const],
      [
        "the store cannot be written",
        (store: ReturnType<typeof installFakeStore>) => {
          // Makes the write fail after "Delete" is pressed, so the deletion is attempted but not
          // stored.
          store.failWrites = true;
        },
        "Delete" as const,
      ],
    ])("when %s, the strategy stays and so does the screen", async (_, prepare, choice) => {
      const store = installFakeStore({ [strategyHistoryKey]: saved });
      prepare(store);
      let calls = 0;
      const onStrategyDeletedId = registerCallback(async () => {
        calls += 1;
      });
      const app = renderScreen();
      app.openDeals({ onStrategyDeletedId });

      await answerDialog(choice);
      // Compared as the exact stored text, so even a rewrite with the same records in another form
      // would fail.
      expect(store.values.get(strategyHistoryKey)).toBe(saved);
      // The callback reports a deletion, so it must not run when none took place.
      expect(calls).toBe(0);
      expect(app.routeNames()).toEqual(["MainScreen", "DealsScreen"]);
    });
  });
});
