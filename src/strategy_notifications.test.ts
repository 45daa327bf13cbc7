/*
 * Runs both push-alert calls against a test HTTP server and checks the request sent, the value
 * returned and the console lines written. A test sets the reply with `http.answer`, makes the
 * call, then reads `http.requests` and `http.lines`. Failures are expected as values, `undefined`
 * from the read and `false` from the update, and not as rejections.
 */
import { jsonReply, refusedBaseUrl, setUpTestServer, withBackendAt } from "./test_support/test_http_server";
import { StrategyNotificationsAPI } from "./strategy_notifications";

// Jest lifts this call above the imports, so the API module loads with the test server's config
// from the start. The factory loads the helper itself because the imported names are not ready at
// that point.
jest.mock("./config", () => jest.requireActual("./test_support/test_http_server").testConfig);

const http = setUpTestServer();

/**
 * The letter "t" followed by 0xff, a byte that never occurs in valid UTF-8, so decoding has to
 * fail.
 */
const invalidUtf8 = Uint8Array.from([0x74, 0xff]);

describe("fetchStatus", () => {
  test("posts the strategy id alone", async () => {
    http.answer(jsonReply("true"));
    await StrategyNotificationsAPI.fetchStatus("strat-1");
    expect(http.requests[0].path).toBe("/get-strategy-notification-status");
    expect(http.requests[0].text).toBe('{"strategy_id":"strat-1"}');
  });

  // Only the JSON value `true` counts as on. The string "true" writes the same line as the boolean
  // but still gives false.
  test.each([
    ["true", true, "fetchStatus true"],
    ["false", false, "fetchStatus false"],
    ['{"enabled":true}', false, "fetchStatus {enabled: true}"],
    ['"true"', false, "fetchStatus true"],
    ["1", false, "fetchStatus 1"],
    ["null", false, "fetchStatus null"],
  ])("a 200 answer %s gives %p", async (body, expected, line) => {
    http.answer(jsonReply(body));
    expect(await StrategyNotificationsAPI.fetchStatus("strat-1")).toBe(expected);
    expect(http.lines).toEqual([line]);
  });

  // Both replies have status 200, so the failure comes from the body: the bad bytes fail in
  // decoding, the empty text in JSON parsing.
  test.each([
    ["an empty body", jsonReply(""), /^Error fetching status: SyntaxError: /],
    ["malformed UTF-8", jsonReply(invalidUtf8), /^Error fetching status: CharsetError: /],
  ])("%s gives none after the error line", async (_case, reply, line) => {
    http.answer(reply);
    expect(await StrategyNotificationsAPI.fetchStatus("strat-1")).toBeUndefined();
    expect(http.lines).toEqual([expect.stringMatching(line)]);
  });

  // A body of `true` changes nothing under a 404, and undecodable bytes cause no error line under
  // a 500, because the status is tested before the body is read.
  test.each([
    [404, "true"],
    [500, invalidUtf8],
  ])("status %i gives none and writes nothing", async (status, body) => {
    http.answer(jsonReply(body, status));
    expect(await StrategyNotificationsAPI.fetchStatus("strat-1")).toBeUndefined();
    expect(http.lines).toEqual([]);
  });

  test("a refused connection gives none after the error line", async () => {
    const status = await withBackendAt(await refusedBaseUrl(), () => StrategyNotificationsAPI.fetchStatus("strat-1"));
    expect(status).toBeUndefined();
    expect(http.lines).toEqual([expect.stringMatching(/^Error fetching status: TypeError: /)]);
  });
});

describe("updateStatus", () => {
  test.each([true, false])(
    "sends %p as a JSON boolean after the strategy id; a 200 resolves true silently",
    async (enabled) => {
      http.answer({ status: 200 });
      expect(await StrategyNotificationsAPI.updateStatus("strat-1", enabled)).toBe(true);
      expect(http.requests[0].path).toBe("/update-strategy-notifications");
      // Comparing the raw text fixes the key order and would catch a boolean sent in quotes.
      expect(http.requests[0].text).toBe(`{"strategy_id":"strat-1","notifications_enabled":${enabled}}`);
      expect(http.lines).toEqual([]);
    },
  );

  // 201 is a success code in HTTP, yet it counts as a failure here: only 200 is accepted.
  test.each([500, 201])("status %i resolves false after exactly three lines", async (status) => {
    http.answer({ status, contentType: "text/plain", body: "try later" });
    expect(await StrategyNotificationsAPI.updateStatus("strat-1", true)).toBe(false);
    expect(http.lines).toEqual([
      `Error: ${status}`,
      "Response body: try later",
      "Error updating status: Exception: Failed to update status",
    ]);
  });

  // The status line is written before the body is decoded, so it remains, while the decoder's
  // error takes the place of the general message.
  test("a body that cannot be decoded ends after the status line with the decoder error", async () => {
    http.answer(jsonReply(invalidUtf8, 500));
    expect(await StrategyNotificationsAPI.updateStatus("strat-1", true)).toBe(false);
    expect(http.lines).toEqual(["Error: 500", expect.stringMatching(/^Error updating status: CharsetError: /)]);
  });

  test("a refused connection resolves false after the error line", async () => {
    const accepted = await withBackendAt(await refusedBaseUrl(), () =>
      StrategyNotificationsAPI.updateStatus("s", true),
    );
    expect(accepted).toBe(false);
    expect(http.lines).toEqual([expect.stringMatching(/^Error updating status: TypeError: /)]);
  });
});
