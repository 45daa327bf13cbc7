/*
 * Runs the two strategy-result clients against a test HTTP server and checks the request text, the
 * decoded records, the console lines and the failures. Each test sets an answer, calls a client,
 * then checks what came back and what the server and console recorded. The deals client keeps each
 * strategy's latest answer in a store shared by its instances, so tests using the same strategy id
 * can meet a record kept by an earlier one.
 */
import { Balance } from "../models/deals";
import { setDebugSink } from "../platform/debug_console";
import { jsonReply, setUpTestServer } from "../test_support/test_http_server";
import { errorText } from "../utils/exception";
import { DealsFetcher, DealsFetcherBacktest } from "./deals_fetcher";

// Jest lifts this call above the imports, so the factory has to load its module itself instead of
// using an imported name.
jest.mock("../config", () => jest.requireActual("../test_support/test_http_server").testConfig);

const http = setUpTestServer();

const start = "2024-05-01T10:00:00.000000Z";
/**
 * A new client per call, so its default endpoint is worked out when the test runs and not when
 * this module loads.
 */
const fetchDeals = (ticker = "EURUSD") => new DealsFetcher().fetchData("user-1", "strat-1", start, ticker, "RSIM5R20");
const fetchBacktest = (ticker = "EURUSD") =>
  new DealsFetcherBacktest().fetchData("user-1", "strat-1", start, ticker, "RSIM5R20");

/**
 * The deal's pl is a string while the balance's is a number, and the open deal's signal is null;
 * the decoding test below relies on these differences.
 */
const dealsAnswer =
  '{"closedDeals":[{"id":1,"ticker":"EURUSD","signal":"SELL","pl":"4.2"}],' +
  '"openDeal":{"id":2,"signal":null},"balance":{"signals_count":1,"signals_success_rate":"100%","pl":4.2}}';

describe("DealsFetcher", () => {
  // The name is looked up exactly as written: the first three rows lose their bracketed part,
  // while the lower-case and double-spaced names find no entry and go out unchanged.
  test.each([
    ["XAUUSD (Gold)", "XAUUSD"],
    ["NDX (Nasdaq-100)", "NDX"],
    ["BTCUSD (Bitcoin)", "BTCUSD"],
    ["EURUSD", "EURUSD"],
    ["xauusd (gold)", "xauusd (gold)"],
    ["XAUUSD  (Gold)", "XAUUSD  (Gold)"],
  ])("posts the five keys in order to /orvane5, ticker %s sent as %s", async (ticker, sent) => {
    http.answer(jsonReply(dealsAnswer));
    await fetchDeals(ticker);

    const [request] = http.requests;
    expect(request.path).toBe("/orvane5");
    // Comparing the raw text and not a parsed object pins the order of the keys as well.
    expect(request.text).toBe(
      `{"user_id":"user-1","strategy_id":"strat-1","strategy_start":"${start}","ticker":"${sent}","indicator_slug":"RSIM5R20"}`,
    );
  });

  test("decodes the answer and writes the three lines", async () => {
    http.answer(jsonReply(dealsAnswer));

    const deals = await fetchDeals();

    expect(deals.closedDeals.map((deal) => [deal.signal, deal.pl])).toEqual([["SELL", "4.2"]]);
    expect(deals.openDeal.signal).toBeUndefined();
    expect(deals.balance).toEqual(new Balance({ signalsCount: 1, signalsSuccessRate: "100%", pl: 4.2 }));
    expect(http.lines).toEqual([
      `Payload: ${http.requests[0].text}`,
      "HTTP status: 200",
      `Response body: ${dealsAnswer}`,
    ]);
  });

  // Here toBe tells a kept record from one decoded again. The first fetch may itself return a
  // record kept by an earlier test; the checks hold either way, as they compare with whatever it
  // returned.
  test("an answer the same as the strategy's latest gives back its record; a changed one is decoded anew", async () => {
    const changed = dealsAnswer.replace('"pl":"4.2"', '"pl":"-1.5"');
    const fetchFor = (strategyId: string) =>
      new DealsFetcher().fetchData("user-1", strategyId, start, "EURUSD", "RSIM5R20");
    http.answer(jsonReply(dealsAnswer));
    const first = await fetchFor("strat-1");
    const again = await fetchFor("strat-1");
    const otherStrategy = await fetchFor("strat-2");
    http.answer(jsonReply(changed));
    const after = await fetchFor("strat-1");
    // The store holds one text per strategy, so the changed answer has displaced this one and it
    // is decoded into a new, equal record.
    http.answer(jsonReply(dealsAnswer));
    const back = await fetchFor("strat-1");

    expect(again).toBe(first);
    expect(otherStrategy).toEqual(first);
    expect(after.closedDeals[0].pl).toBe("-1.5");
    expect(back).not.toBe(first);
    expect(back).toEqual(first);
  });

  // All three bodies are well-formed JSON, so the failure comes from building the record, and the
  // pattern checks that the message names the place.
  test.each([
    ["an openDeal of null", '{"closedDeals":[],"openDeal":null,"balance":{"signals_count":0}}', /"openDeal"/],
    ["an array at the top", "[]", /answer: expected an object, got an array/],
    ["a deal price as a number", '{"closedDeals":[{"id":1,"price_open":1.085}],"openDeal":{"id":2}}', /"price_open"/],
  ])("%s fails the fetch", async (_case, body, message) => {
    http.answer(jsonReply(body));
    await expect(fetchDeals()).rejects.toThrow(message);
  });
});

describe("DealsFetcherBacktest", () => {
  test('posts the five keys and then period as the string "7" to /orvane6backtest', async () => {
    http.answer(jsonReply('{"signals_count":0}'));
    await fetchBacktest("NDX (Nasdaq-100)");

    const [request] = http.requests;
    expect(request.path).toBe("/orvane6backtest");
    expect(request.text).toBe(
      `{"user_id":"user-1","strategy_id":"strat-1","strategy_start":"${start}","ticker":"NDX","indicator_slug":"RSIM5R20","period":"7"}`,
    );
  });

  test("writes the decoded object plainly before building the balance", async () => {
    const body = '{"signals_count":12,"signals_success_rate":"58.3%","pl":12}';
    http.answer(jsonReply(body));

    expect(await fetchBacktest()).toEqual(new Balance({ signalsCount: 12, signalsSuccessRate: "58.3%", pl: 12 }));
    expect(http.lines.slice(1)).toEqual([
      "HTTP status: 200",
      `Response body: ${body}`,
      "Полученные данные: {signals_count: 12, signals_success_rate: 58.3%, pl: 12}",
    ]);
  });

  // The data line is written after parsing and before the balance is built, so it appears although
  // signals_count is then refused. The number must be shown as 3.0, where a plain JavaScript
  // number would print 3. Index 3 follows the payload, status and body lines.
  test("a well-formed answer that does not decode still writes the data line", async () => {
    http.answer(jsonReply('{"signals_count":3.0,"pl":null}'));
    await expect(fetchBacktest()).rejects.toThrow(/"signals_count"/);
    expect(http.lines[3]).toBe("Полученные данные: {signals_count: 3.0, pl: null}");
  });

  // An unknown key nested deeper than any recursive walk's stack reaches.
  const deepAnswer = `{"signals_count":4,"pl":2,"extra":${"[".repeat(20000)}"x"${"]".repeat(20000)}}`;

  test.each([
    ["on", "Полученные данные: {signals_count: 4, pl: 2, extra: [[[["],
    ["off", undefined],
  ])("with the console %s, a valid answer with a 20,000-deep unknown key decodes", async (consoleState, dataLine) => {
    http.answer(jsonReply(deepAnswer));
    if (consoleState === "off") setDebugSink(null);

    expect(await fetchBacktest()).toEqual(new Balance({ signalsCount: 4, signalsSuccessRate: undefined, pl: 2 }));

    const written = http.lines.find((line) => line.startsWith("Полученные данные: "));
    // With the console on, the line is cut to the length of the expected start; with it off, both
    // sides are undefined.
    expect(written?.slice(0, dataLine?.length)).toBe(dataLine);
    if (written !== undefined) expect(written.endsWith(`x${"]".repeat(20000)}}`)).toBe(true);
  });

  // A 201 counts as a failure here, even with a body that would decode.
  test.each([
    [201, '{"signals_count":1}'],
    [500, '{"signals_count":1}'],
  ])('status %i fails with "Bad request" after three lines, without the data line', async (status, body) => {
    http.answer({ status, contentType: "application/json", body });

    const failure = await fetchBacktest().catch((error: unknown) => error);

    expect(errorText(failure)).toBe(`Exception: Bad request: ${status}`);
    expect(http.lines.slice(1)).toEqual([`HTTP status: ${status}`, `Response body: ${body}`]);
  });
});

describe("fetchAnswer", () => {
  // Blanks and a Latin-1 letter: the text handed back is the body as decoded, not re-encoded JSON.
  const latin1 = (text: string) => Uint8Array.from(text, (character) => character.charCodeAt(0));
  // In Latin-1 é is the single byte 0xE9, which is not valid UTF-8 on its own, so the text comes
  // back intact only if the header's charset is followed.
  const reply = (body: string) => ({
    status: 200,
    contentType: "application/json; charset=iso-8859-1",
    body: latin1(body),
  });

  test.each([
    ["DealsFetcher", () => new DealsFetcher(), dealsAnswer.replace('"EURUSD"', ' "Café" ')],
    ["DealsFetcherBacktest", () => new DealsFetcherBacktest(), '{ "signals_count": 1, "signals_success_rate": "é" }'],
  ])("%s hands back the record with the body text it was decoded from", async (_name, client, body) => {
    http.answer(reply(body));
    const answer = await client().fetchAnswer({
      userId: "user-1",
      strategyId: "strat-1",
      strategyStart: start,
      ticker: "EURUSD",
      indicator: "RSIM5R20",
    });
    expect(answer.text).toBe(body);
    expect(JSON.stringify(answer.record)).toMatch(/Café|"é"/);
  });
});
