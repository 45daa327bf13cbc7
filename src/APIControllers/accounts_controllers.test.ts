/*
 * Checks how AccountsFetcher posts a user id, decodes the accounts and keeps their passwords off
 * the console. The same answer text is built twice, once with awkward passwords and once with the
 * mask, so the logged line can be compared whole while the records must still hold the real
 * values. The last test depends on a cache shared by all fetchers in the module, so the order of
 * its requests matters.
 */
import { BrokerClientID } from "../models/accounts";
import { jsonReply, setUpTestServer } from "../test_support/test_http_server";
import { errorText } from "../utils/exception";
import { AccountsFetcher, passwordMask } from "./accounts_controllers";

jest.mock("../config", () => jest.requireActual("../test_support/test_http_server").testConfig);

const http = setUpTestServer();

const fetchAccounts = () => new AccountsFetcher().fetchData("user-1");

/**
 * JSON.stringify escapes the password, so one containing quotes or backslashes still gives valid
 * JSON.
 */
function accountText(login: string, password: string): string {
  return JSON.stringify({
    mtlogin: login,
    mtpassword: password,
    broker: "Exness",
    platform: "MT5",
    email: "a@example.com",
    phone: "+1555",
    balance: 250,
    id_serial: 1,
  });
}

// Passwords that would slip past a pattern match on the raw text.
const trickyPasswords = ['pa"ss\\"word', 'x","mtpassword":"y', "ünï\u2028cødé"];
/**
 * Masking decodes and re-encodes the answer, so this text has the key order and compact spacing
 * that come out of that round trip. Otherwise the masked line would differ in more than the
 * passwords.
 */
const answerText = ([first, second, third]: string[]) =>
  `[{"id":1,"broker":"Exness","accounts":[${accountText("1001", first)},${accountText("1002", second)}]},` +
  `{"id":2,"accounts":[${accountText("1003", third)}]}]`;
const twoAccounts = answerText(trickyPasswords);
const maskedAnswer = answerText([passwordMask, passwordMask, passwordMask]);

describe("AccountsFetcher", () => {
  test("posts the user id alone to /get-user-accounts2", async () => {
    http.answer(jsonReply("[]"));
    expect(await fetchAccounts()).toEqual([]);
    expect(http.requests[0].path).toBe("/get-user-accounts2");
    expect(http.requests[0].text).toBe('{"id":"user-1"}');
    expect(http.lines.slice(0, 2)).toEqual(['Payload: {"id":"user-1"}', "HTTP status: 200"]);
  });

  test("the body line masks every password while the records keep them", async () => {
    http.answer(jsonReply(twoAccounts));

    const entries = await fetchAccounts();

    expect(entries.flatMap((entry) => entry.accounts.map((account) => account.mtpassword))).toEqual(trickyPasswords);
    expect(http.lines[2]).toBe(`Response body: ${maskedAnswer}`);
  });

  test.each([201, 500])('status %i fails with "Bad request" and still masks the body line', async (status) => {
    http.answer(jsonReply(twoAccounts, status));

    // The rejection is turned into a value so that its text and the console lines can both be
    // checked.
    const failure = await fetchAccounts().catch((error: unknown) => error);

    expect(errorText(failure)).toBe(`Exception: Bad request: ${status}`);
    // The body line is written before the status is judged, so error answers need the mask as much
    // as good ones.
    expect(http.lines).toEqual([
      'Payload: {"id":"user-1"}',
      `HTTP status: ${status}`,
      `Response body: ${maskedAnswer}`,
    ]);
  });

  test("a body that is not JSON is withheld from the console", async () => {
    // This text holds a password but does not parse, so no field can be masked; only its length,
    // 34, may be logged.
    const body = '{"mtpassword":"hunter2", truncated';
    http.answer(jsonReply(body, 502));
    await expect(fetchAccounts()).rejects.toThrow("Bad request: 502");
    expect(http.lines[2]).toBe(`Response body: [withheld: ${body.length} characters that are not JSON]`);
  });

  // One bad element rejects the whole list instead of being dropped. 7.0 is refused as an id
  // because the parser keeps the number's source form, which is not an integer's.
  test.each([
    ["an object at the top", '{"id":1}', /answer: expected an array, got an object/],
    ["an element that is not an object", '[{"id":1},null]', /answer\[1\]: expected an object, got null/],
    ["a bad key in a later entry", '[{"id":1},{"id":7.0}]', /"id": expected an integer, got the number 7.0/],
    ["malformed JSON", "[", SyntaxError],
  ])("%s fails the whole answer", async (_case, body, failure) => {
    http.answer(jsonReply(body));
    await expect(fetchAccounts()).rejects.toThrow(failure);
  });

  test("an answer with the text last decoded is decoded only once, wherever it is asked for", async () => {
    const decode = jest.spyOn(BrokerClientID, "fromJson");
    const fetcher = new AccountsFetcher();
    http.answer(jsonReply(twoAccounts));
    const first = await fetcher.fetchData("user-1");
    // Counted after the first fetch, not assumed: the cache outlives each test, so this text may
    // already have been decoded by an earlier one.
    const calls = decode.mock.calls.length;

    http.answer(jsonReply(twoAccounts));
    // A different fetcher still gets the cached records, since the cache belongs to the module and
    // not to the instance.
    const changed = await new AccountsFetcher().fetchChanged("user-1", undefined);
    expect(changed?.accounts).toEqual(first);
    expect(decode.mock.calls).toHaveLength(calls);

    http.answer(jsonReply(twoAccounts));
    // The body equals the text already shown, so the answer is undefined and no decoding is
    // attempted.
    expect(await fetcher.fetchChanged("user-1", changed?.text)).toBeUndefined();

    http.answer(jsonReply("[]"));
    expect(await fetcher.fetchChanged("user-1", changed?.text)).toEqual({ text: "[]", accounts: [] });
    // A new text misses the cache and is decoded, so its bad id is reported and the earlier
    // records are not handed out in its place.
    http.answer(jsonReply('[{"id":7.0}]'));
    await expect(fetcher.fetchData("user-1")).rejects.toThrow('"id": expected an integer');
    decode.mockRestore();
  });
});
