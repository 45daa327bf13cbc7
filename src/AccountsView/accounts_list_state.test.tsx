/*
 * Runs one set of checks on the accounts lists of both the main screen and the deals screen,
 * covering refresh, failure, retry and how many rows get mounted. The first group talks to a local
 * server over real sockets while the timers are faked, so a test advances the clock and then waits
 * for a visible effect. The later tests use scripted HTTP, where the test itself picks which
 * request is answered and when. That is needed for answers that arrive out of order or after the
 * list has gone.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";

import { accountJson, accountsAnswer, clientJson } from "../test_support/accounts_fixtures";
import { rowsPage } from "../test_support/rows_page";
import { BrokerClientID } from "../models/accounts";
import { captureDebugLines, installScriptedHttp } from "../test_support/fakes";
import { jsonReply, setUpTestServer } from "../test_support/test_http_server";
import { renderScreen } from "../test_support/render_screen";
import { advance, settle, settleUntil, useFakeClockWithRealIo } from "../test_support/settle";
import { AccountsForStrategyView } from "./accounts_for_strategy";
import { AccountsListState } from "./accounts_list_state";
import { AccountsView } from "./accounts_view";

// Jest hoists this call above the imports, so the modules under test load with the test
// configuration. The factory fetches it with `requireActual` because the imported bindings are not
// ready at that point.
jest.mock("../config", () => jest.requireActual("../test_support/test_http_server").testConfig);

const userId = "00000000-0000-4000-8000-000000000001";
const path = "/get-user-accounts2";
/**
 * An answer holding one registration. Its client identifier is visible on the screen, so a
 * different identifier in each answer shows which one is displayed.
 */
const registration = (brokerClientId: string) => accountsAnswer(clientJson({ broker_client_id: brokerClientId }));

/**
 * The elements are only descriptions: sharing one between tests shares no state, as each render
 * mounts a new instance.
 */
const lists: [string, ReactElement][] = [
  [
    "the main screen",
    <AccountsView key="main" userId={userId}>
      {rowsPage}
    </AccountsView>,
  ],
  [
    "the deals screen",
    <AccountsForStrategyView key="deals" userId={userId}>
      {rowsPage}
    </AccountsForStrategyView>,
  ],
];

// The 10-second interval runs on the fake clock, which moves when a test advances it, while socket
// traffic still takes real time.
beforeEach(useFakeClockWithRealIo);
afterEach(() => jest.useRealTimers());

describe.each(lists)("the accounts list of %s", (_, list) => {
  describe("against a backend on 127.0.0.1", () => {
    const server = setUpTestServer();
    // A repeated failure changes nothing on the screen, so counting these console lines is how a
    // test knows that it has been handled.
    const fetchErrors = () => server.lines.filter((line) => line.startsWith("Accounts fetch error: "));

    test("asks at once and every 10 s; a failure keeps what is shown; nothing is asked once it is gone", async () => {
      server.answer(jsonReply(registration("C-first")));
      const { view } = renderScreen(list);
      await settleUntil(() => screen.queryByText("C-first") !== null);
      expect(server.requests.map((request) => [request.path, request.text])).toEqual([[path, `{"id":"${userId}"}`]]);

      // One millisecond short of the interval there is still just the first request. The next
      // answer is set before the last millisecond passes, so the tick's request receives it.
      advance(9_999);
      expect(server.requests).toHaveLength(1);
      server.answer(jsonReply(registration("C-second")));
      advance(1);
      await settleUntil(() => screen.queryByText("C-second") !== null);
      expect(screen.queryByText("C-first")).toBeNull();

      server.answer(jsonReply("oops", 500));
      advance(10_000);
      await settleUntil(() => fetchErrors().length === 1);
      expect(fetchErrors()).toEqual(["Accounts fetch error: Exception: Bad request: 500"]);
      expect(screen.getByText("C-second")).toBeTruthy();

      view.unmount();
      advance(60_000);
      await settle();
      // One request at mount, one at 10 s and one at 20 s. Had unmounting left the interval
      // running, the further 60 s would have added six.
      expect(server.requests).toHaveLength(3);
    });

    test("an answer with the text already shown is neither decoded nor rendered again", async () => {
      const text = registration("C-same");
      server.answer(jsonReply(text));
      const decode = jest.spyOn(BrokerClientID, "fromJson");
      // Both spies are in place before the render, and they still call the real methods. Spying on
      // the base class's prototype reaches the state classes that extend it.
      const rebuilds = jest.spyOn(AccountsListState.prototype, "setState");
      renderScreen(list);
      await settleUntil(() => screen.queryByText("C-same") !== null);
      const counts = () => ({ rebuilds: rebuilds.mock.calls.length, decoded: decode.mock.calls.length });
      const shown = counts();

      // Two ticks bring the requests to three. `fetchChanged` gets the text already shown and
      // yields `undefined` for an equal body, and with no failure to clear, `_fetchAccounts`
      // returns without calling `setState`.
      advance(20_000);
      await settleUntil(() => server.requests.length === 3);
      await settle();
      expect(counts()).toEqual(shown);

      // The same accounts written differently are a new text: decoded and shown again.
      server.answer(jsonReply(` ${text}`));
      advance(10_000);
      // The screen reads the same before and after this answer, so the decode count is the signal
      // to wait for.
      await settleUntil(() => decode.mock.calls.length > shown.decoded);
      await settle();
      expect(rebuilds.mock.calls.length).toBeGreaterThan(shown.rebuilds);
      expect(screen.getByText("C-same")).toBeTruthy();
      rebuilds.mockRestore();
      decode.mockRestore();
    });

    test('a backend that fails from the start says so, never "Loading", and is asked again every 10 s', async () => {
      // No error status is passed here: it is the body that makes the fetch fail, and the list
      // treats that like a failed request.
      server.answer(jsonReply('[{"id": 7.0}]'));
      renderScreen(list);
      expect(screen.getByText("Loading accounts...")).toBeTruthy();
      await settleUntil(() => fetchErrors().length === 1);
      expect(screen.getByText("Could not reach the server")).toBeTruthy();
      expect(screen.getByRole("button", { name: "Try again" })).toBeTruthy();
      expect(screen.queryByText("Loading accounts...")).toBeNull();
      advance(20_000);
      await settleUntil(() => fetchErrors().length === 3);
      // The first failure sets `_fetchFailed`; the two after it find the flag set and skip
      // `setState`, so one notice stays up instead of three.
      expect(screen.getAllByText("Could not reach the server")).toHaveLength(1);
      expect(screen.queryByText("Loading accounts...")).toBeNull();
    });

    // The rows take different ways through `_fetchAccounts`. A new text, `[]` included, replaces
    // the accounts and resets the flag in one `setState`; the text already shown comes back as
    // `undefined`, and the flag is then reset by itself.
    test.each([
      ["a new answer", () => registration("C-new"), "C-new"],
      ["the answer already shown", () => registration("C-kept"), "C-kept"],
      ["no accounts", () => "[]", "No accounts"],
    ])(
      "a failure keeps the registrations beside the notice; Try again asks at once and %s clears it",
      async (_case, retryAnswer, shownAfter) => {
        server.answer(jsonReply(registration("C-kept")));
        renderScreen(list);
        await settleUntil(() => screen.queryByText("C-kept") !== null);
        server.answer(jsonReply("oops", 503));
        advance(10_000);
        await settleUntil(() => screen.queryByText("Could not reach the server") !== null);
        expect(screen.getByText("C-kept")).toBeTruthy();

        server.answer(jsonReply(retryAnswer()));
        fireEvent.press(screen.getByRole("button", { name: "Try again" }));
        // A second tap while the first one's request runs asks nothing more.
        fireEvent.press(screen.getByRole("button", { name: "Try again" }));
        await settleUntil(() => screen.queryByText("Could not reach the server") === null);
        // The request at mount, the failed tick and a single retry: `_retrying` stays set until
        // the first tap's request finishes.
        expect(server.requests).toHaveLength(3);
        expect(screen.getByText(shownAfter)).toBeTruthy();

        // The ticks go on as they were: the next one is 10 s after the last, not after the tap.
        advance(9_999);
        // Gives a request sent too early the time to reach the server before the count is checked.
        await settle();
        expect(server.requests).toHaveLength(3);
        advance(1);
        await settleUntil(() => server.requests.length === 4);
      },
    );

    test.each([
      ["id", "Tidak dapat terhubung ke server"],
      ["ru", "Не удалось связаться с сервером"],
    ] as const)("%s: the notice in the device's language", async (language, notice) => {
      server.answer(jsonReply("oops", 500));
      renderScreen(list, { language });
      await settleUntil(() => screen.queryByText(notice) !== null);
      expect(screen.queryByText("Loading accounts...")).toBeNull();
    });
  });

  test("of a thousand registrations only those near the screen are mounted", async () => {
    const http = installScriptedHttp();
    const clients = Array.from({ length: 1000 }, (_, index) =>
      clientJson({ id: index, broker_client_id: `C-${index}` }),
    );
    renderScreen(list);
    http.to(path)[0].reply(200, accountsAnswer(...clients));
    await settle();
    expect(screen.getByText("C-0")).toBeTruthy();
    // Time for the list to fill the screen and the window around it.
    advance(2_000);
    await settle();
    // Without windowing this would be 1000. The limit is loose on purpose of nothing but scale:
    // the exact number depends on the list's window.
    expect(screen.queryAllByText(/^C-\d+$/).length).toBeLessThan(100);
  });

  test("of one registration with a thousand accounts only the accounts near the screen are mounted", async () => {
    const http = installScriptedHttp();
    const accounts = Array.from({ length: 1000 }, (_, index) =>
      accountJson({ id: `a-${index}`, mtlogin: String(70_000 + index) }),
    );
    renderScreen(list);
    http.to(path)[0].reply(200, accountsAnswer(clientJson({}, accounts)));
    await settle();
    expect(screen.getByText("C-100")).toBeTruthy();
    advance(2_000);
    await settle();
    // The logins run from 70000 to 70999. The main screen shows them bare and the deals screen
    // after a platform prefix, as in `MT5: 70005`; the pattern accepts both.
    const mounted = screen.queryAllByText(/(^|: )70\d{3}$/);
    // Keeps the upper limit below from passing on a screen where no account matched.
    expect(mounted.length).toBeGreaterThan(0);
    expect(mounted.length).toBeLessThan(100);
  });

  test("the answer that completes last wins; answers after the list is gone are dropped", async () => {
    const http = installScriptedHttp();
    const lines = captureDebugLines();
    const { view } = renderScreen(list);
    advance(10_000);
    // The mount's request is still open when the tick sends its own, so two are waiting, listed in
    // the order they were sent.
    const [first, second] = http.to(path);
    second.reply(200, registration("C-2"));
    await settle();
    expect(screen.getByText("C-2")).toBeTruthy();
    // The older request completes last, so its accounts replace the newer ones: completion
    // decides, not the order of sending.
    first.reply(200, registration("C-1"));
    await settle();
    expect(screen.getByText("C-1")).toBeTruthy();
    expect(screen.queryByText("C-2")).toBeNull();

    advance(10_000);
    view.unmount();
    // This request left with the tick at 20 s, before the unmount. Its answer meets the `mounted`
    // check and is dropped without a `setState`.
    http.to(path)[2].reply(200, registration("C-3"));
    await settle();
    expect(http.to(path)).toHaveLength(3);
    // Leaves out the lines that log HTTP traffic; what remains would be an error printed for the
    // late answer.
    expect(lines.filter((line) => !/^(Payload|HTTP status|Response body): /.test(line))).toEqual([]);
  });
});
