/*
 * Runs AccountSubmitController against the test HTTP server: a test queues an answer, submits the
 * one fixed payload, then compares the result, the recorded request and the console lines.
 * Failures must come back as undefined instead of a rejection, and no console line may reveal the
 * password.
 */
import { jsonReply, refusedBaseUrl, setUpTestServer } from "../test_support/test_http_server";
import { encodeJson } from "../utils/json";
import { AccountSubmitController } from "./account_submit_controller";

// Jest hoists this call above the imports, so the controller already sees the test configuration
// when it loads. The factory requires the module itself because it may not use the imported
// bindings.
jest.mock("../config", () => jest.requireActual("../test_support/test_http_server").testConfig);

const http = setUpTestServer();

/**
 * The quote and backslash need escaping in JSON while the ö is sent as it is, so a wrong encoding
 * shows in the request text.
 */
const password = 'p"a\\ss wörd';
const payload = {
  id: "00000000-0000-4000-8000-000000000001",
  mtlogin: "1001",
  mtpassword: password,
  broker: "Exness",
  server: "Exness-Real7",
  platform: "MT5",
  email: "user@example.com",
  phone: "+62812",
  locale: "en",
  user_id: "user-1",
  broker_client_id: null,
};
const submit = () => new AccountSubmitController().submitForm(payload);

test("posts the payload in its key order to /orvane-account-submit2 and logs none of it", async () => {
  http.answer(jsonReply('{"status_color":"green","note":7.0}'));

  const answer = await submit();

  // Compared as text because the decoded number keeps its source form: 7.0 must not turn into 7.
  expect(encodeJson(answer)).toBe('{"status_color":"green","note":7.0}');
  const [request] = http.requests;
  expect(request.path).toBe("/orvane-account-submit2");
  expect(request.text).toBe(
    '{"id":"00000000-0000-4000-8000-000000000001","mtlogin":"1001","mtpassword":"p\\"a\\\\ss wörd","broker":"Exness",' +
      '"server":"Exness-Real7","platform":"MT5","email":"user@example.com","phone":"+62812","locale":"en",' +
      '"user_id":"user-1","broker_client_id":null}',
  );
  expect(http.lines).toEqual([]);
});

// A null answer is the one silent failure here. Status 201 fails despite its usable body, since
// only 200 counts as success.
test.each([
  ["null", 200, []],
  ['{"status_color":"green"}', 201, ["Failed with status code: 201"]],
  ["{}", 500, ["Failed with status code: 500"]],
  ["[]", 200, ["Error: JsonDecodeError: answer: expected an object, got an array"]],
  ['"ok"', 200, ['Error: JsonDecodeError: answer: expected an object, got the string "ok"']],
  ['{"status_color":', 200, [expect.stringMatching(/^Error: SyntaxError: /)]],
])("answer %s with status %i gives nothing", async (body, status, expectedLines) => {
  http.answer(jsonReply(body, status));
  expect(await submit()).toBeUndefined();
  expect(http.lines).toEqual(expectedLines);
});

test("a refused connection gives nothing after the error line, without the password", async () => {
  const answer = await new AccountSubmitController(`${await refusedBaseUrl()}/orvane-account-submit2`).submitForm(
    payload,
  );
  expect(answer).toBeUndefined();
  expect(http.lines).toEqual([expect.stringMatching(/^Error: TypeError: /)]);
  // This part of the password has no character that JSON escapes, so the check would find it in
  // raw and in encoded text alike.
  expect(http.lines[0]).not.toContain("wörd");
});

test("an empty object is an answer", async () => {
  http.answer(jsonReply("{}"));
  expect(await submit()).toEqual({});
});
