/*
 * Covers the request helpers against the test HTTP server: the exact bytes sent, the charset used
 * to read an answer, and the logged form that writes payload, status and body in turn. The logged
 * tests mostly check how far those lines get before a failure, since each step can fail only after
 * the lines before it are written. The plain text form of decoded values is tested at the end
 * without the server.
 */
import { refusedBaseUrl, setUpTestServer } from "../test_support/test_http_server";
import { errorText } from "../utils/exception";
import { encodeJson, parseJson, type JsonValue } from "../utils/json";
import { bodyText, CharsetError, decodedValueText, postJson, postLogged } from "./backend_request";

const http = setUpTestServer();

/**
 * Raw bytes make it possible to send sequences that no correctly encoded string would produce.
 */
const bytes = (...values: number[]) => Uint8Array.from(values);
const utf8 = (text: string) => new Uint8Array(Buffer.from(text, "utf8"));

describe("the request", () => {
  test("is a POST of compact UTF-8 JSON in key order with the one content type", async () => {
    // The keys are deliberately out of alphabetical order, so sorting them would fail the byte
    // comparison.
    await postJson(`${http.baseUrl}/some-path`, { z_last: "тест", a_first: 7, flag: false, none: null });

    const [request] = http.requests;
    expect(request.method).toBe("POST");
    expect(request.path).toBe("/some-path");
    expect(request.body.equals(Buffer.from('{"z_last":"тест","a_first":7,"flag":false,"none":null}', "utf8"))).toBe(
      true,
    );
    expect(request.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers.cookie).toBeUndefined();
  });
});

describe("the answer text", () => {
  // Without a charset, only application/json is read as UTF-8; other types are read as Latin-1, so
  // the four bytes of "Пр" become four characters. The unrecognised windows-1251 falls back to
  // Latin-1 as well. Bytes 0x80 and 0x9f must stay control characters, which a TextDecoder for
  // iso-8859-1 would not do, as it decodes windows-1252.
  test.each([
    ["application/json", utf8('{"a":"Привет"}'), '{"a":"Привет"}'],
    ["application/json; charset=UTF-8", utf8("Привет"), "Привет"],
    ['text/plain; charset="utf8"', utf8("Привет"), "Привет"],
    ["text/plain", utf8("Пр"), "\u00d0\u009f\u00d1\u0080"],
    [undefined, bytes(0xe9), "é"],
    ["application/json; charset=windows-1251", bytes(0xe9), "é"],
    ["application/json; charset=ISO-8859-1", bytes(0x80, 0x9f, 0xe9), "\u0080\u009fé"],
    ["text/plain; charset=latin1", bytes(0x80), "\u0080"],
    ["text/plain; charset=us-ascii", utf8("plain ascii"), "plain ascii"],
  ])("%s decodes strictly in its charset", async (contentType, body, expected) => {
    http.answer({ status: 200, contentType, body });
    expect(bodyText(await postJson(http.baseUrl, {}))).toBe(expected);
  });

  // 0xc3 needs a continuation byte and 0x28 is not one; 0xed 0xa0 0x80 would encode a surrogate,
  // which UTF-8 forbids; 0xe9 and 0x80 lie above the ASCII limit of 127.
  test.each([
    ["application/json", bytes(0x7b, 0xc3, 0x28, 0x7d)],
    ["application/json; charset=utf-8", bytes(0xed, 0xa0, 0x80)],
    ["text/plain; charset=us-ascii", bytes(0x61, 0xe9)],
    ["text/plain; charset=ascii", bytes(0x80)],
  ])("%s refuses bytes that are invalid in it", async (contentType, body) => {
    http.answer({ status: 200, contentType, body });
    // The request itself succeeds, because the body is decoded only when its text is asked for;
    // the error belongs to bodyText alone.
    const response = await postJson(http.baseUrl, {});
    expect(() => bodyText(response)).toThrow(CharsetError);
  });
});

describe("the logged form", () => {
  const url = () => `${http.baseUrl}/logged`;

  test("writes payload, status and body, and decodes a 200 answer losslessly", async () => {
    http.answer({ status: 200, contentType: "application/json", body: '{"n":7.0,"s":"ü"}' });

    const value = await postLogged(url(), { id: "u-1", n: 2 });

    expect(encodeJson(value)).toBe('{"n":7.0,"s":"ü"}');
    expect(http.lines).toEqual(['Payload: {"id":"u-1","n":2}', "HTTP status: 200", 'Response body: {"n":7.0,"s":"ü"}']);
  });

  test.each([201, 204, 404, 500])("status %i writes all three lines and fails without parsing", async (status) => {
    // A 204 answer carries no body. Parsing the empty text would raise a SyntaxError, so the
    // expected "Bad request" also shows that the status is checked first.
    http.answer({ status, contentType: "application/json", body: status === 204 ? "" : '{"ok":true}' });

    const failure = await postLogged(url(), { id: "u-1" }).catch((error: unknown) => error);

    expect(errorText(failure)).toBe(`Exception: Bad request: ${status}`);
    expect(http.lines).toEqual([
      'Payload: {"id":"u-1"}',
      `HTTP status: ${status}`,
      `Response body: ${status === 204 ? "" : '{"ok":true}'}`,
    ]);
  });

  test("a body that is not JSON fails after the three lines", async () => {
    http.answer({ status: 200, contentType: "application/json", body: "<html>" });
    await expect(postLogged(url(), {})).rejects.toThrow(SyntaxError);
    // All three lines are there because the body is logged before it is parsed.
    expect(http.lines).toHaveLength(3);
  });

  test("a body invalid in its charset fails before the body line, even on an error status", async () => {
    // 0xff never occurs in UTF-8. The text is decoded before the body line and the status check,
    // so the charset error hides the 500.
    http.answer({ status: 500, contentType: "application/json", body: bytes(0xff) });
    await expect(postLogged(url(), {})).rejects.toThrow(CharsetError);
    expect(http.lines).toEqual(["Payload: {}", "HTTP status: 500"]);
  });

  test("the hook changes only the logged text, not what is decoded", async () => {
    http.answer({ status: 200, contentType: "application/json", body: '{"secret":"x"}' });

    // The hook receives the decoded body text, here the 14 characters of {"secret":"x"}, and its
    // result goes to the console only.
    const value = await postLogged(url(), {}, { loggedBodyText: (text) => `hidden ${text.length}` });

    expect(encodeJson(value)).toBe('{"secret":"x"}');
    expect(http.lines[2]).toBe("Response body: hidden 14");
  });

  test("a refused connection fails with the client error after the payload line", async () => {
    // The payload line is written before sending, so it remains even though no answer, and hence
    // no status line, follows.
    await expect(postLogged(await refusedBaseUrl(), { id: "u" })).rejects.toThrow(TypeError);
    expect(http.lines).toEqual(['Payload: {"id":"u"}']);
  });
});

test("decoded values are written plainly: texts unquoted, numbers as received", () => {
  const value = parseJson('{"s":"66%","n":7.0,"i":12,"l":[1,null,true],"o":{"k":"v"},"e":{}}');
  expect(decodedValueText(value)).toBe("{s: 66%, n: 7.0, i: 12, l: [1, null, true], o: {k: v}, e: {}}");
});

test("a value nested 100,000 deep is written whole, without overflowing the stack", () => {
  let value: JsonValue = { k: "v" };
  // Built from the inside out: even steps wrap the value in an array, odd ones in an object. The
  // last step, 99,999, is odd, so the text starts with an object and repeats "{a: [" 50,000 times.
  // A writer that called itself for each level would run out of stack here.
  for (let depth = 0; depth < 100_000; depth += 1) value = depth % 2 === 0 ? [value, 1] : { a: value };
  expect(decodedValueText(value)).toBe(`${"{a: [".repeat(50_000)}{k: v}${", 1]}".repeat(50_000)}`);
});
