/*
 * Pins the stored JSON form of a saved strategy. One sample text is decoded, compared with a
 * hand-built record and encoded back to the identical string. The failure tests then spoil keys of
 * that sample and check which key the error names and what it reports finding there.
 */
import { StrategyHistory } from "./strategy_history";
import { DateTimeValue } from "./utils/iso_time";
import { asJsonObject, encodeJson, parseJson, type JsonObject } from "./utils/json";

/**
 * In the order `toJson` writes them, which the round-trip test compares. The failure table also
 * runs four cases for each key, 32 in all.
 */
const keys = ["userId", "strategyId", "strategyStart", "ticker", "indicator", "timeframe", "range", "timestamp"];

const storedText =
  '{"userId":"11111111-1111-4111-8111-111111111111","strategyId":"22222222-2222-4222-8222-222222222222",' +
  '"strategyStart":"2024-03-05T19:30:00.000Z","ticker":"XAUUSD (Gold)","indicator":"RSI5M","timeframe":"5M",' +
  '"range":"30,70","timestamp":"2024-03-05T22:30:00.123456"}';

const objectOf = (text: string): JsonObject => asJsonObject(parseJson(text), "record");
const decode = (text: string) => StrategyHistory.fromJson(objectOf(text));

// `getTimezoneOffset` counts minutes from local time to UTC, so -180 means UTC+3: the stored 22:30
// is 19:30 UTC. Without a fixed offset the expected instants would depend on the machine's time
// zone.
beforeEach(() => jest.spyOn(Date.prototype, "getTimezoneOffset").mockReturnValue(-180));
afterEach(() => jest.restoreAllMocks());

describe("StrategyHistory JSON form", () => {
  test("decodes all eight members; the suffix-less timestamp is local time with microseconds", () => {
    expect(decode(storedText)).toEqual(
      new StrategyHistory(
        "11111111-1111-4111-8111-111111111111",
        "22222222-2222-4222-8222-222222222222",
        "2024-03-05T19:30:00.000Z",
        "XAUUSD (Gold)",
        "RSI5M",
        "5M",
        "30,70",
        new DateTimeValue(Date.UTC(2024, 2, 5, 19, 30) + 123, 456),
      ),
    );
  });

  test("writes and reads back the same text, keys in order", () => {
    const written = encodeJson(decode(storedText).toJson());
    expect(written).toBe(storedText);
    expect(Object.keys(objectOf(written))).toEqual(keys);
  });

  test("a UTC timestamp is read as that instant and written back as local time", () => {
    const record = decode(storedText.replace("2024-03-05T22:30:00.123456", "2024-03-05T19:30:00.000Z"));
    expect(record.toJson().timestamp).toBe("2024-03-05T22:30:00.000");
  });

  test("other keys are ignored", () => {
    const record = decode(storedText.replace("{", '{"note":7.5,'));
    expect(encodeJson(record.toJson())).toBe(storedText);
  });
});

describe("StrategyHistory decoding failures", () => {
  // Each call parses the sample again, so deleting a key cannot affect another case.
  const without = (key: string) => {
    const object = objectOf(storedText);
    delete object[key];
    return object;
  };
  // The value goes through the parser too, so the decoder meets what a stored text would have
  // given it.
  const withValue = (key: string, valueText: string) => ({ ...objectOf(storedText), [key]: parseJson(valueText) });

  test.each(
    keys.flatMap(
      (key) =>
        [
          [key, "missing", () => without(key), /got nothing/],
          [key, "null", () => withValue(key, "null"), /got null/],
          [key, "a number", () => withValue(key, "12"), /got the number 12/],
          [key, "an array", () => withValue(key, '["x"]'), /got an array/],
        ] as const,
    ),
  )("%s %s fails", (key, _case, build, detail) => {
    expect(() => StrategyHistory.fromJson(build())).toThrow(new RegExp(`^"${key}": expected a string`));
    expect(() => StrategyHistory.fromJson(build())).toThrow(detail);
  });

  test("the first bad key in member order decides the message", () => {
    // Three keys are bad here: `ticker` is missing, `timestamp` is no date and `strategyId` is
    // null. `fromJson` reads `strategyId` before the other two, so its error is the one thrown.
    const object = { ...without("ticker"), timestamp: "soon", strategyId: null };
    expect(() => StrategyHistory.fromJson(object)).toThrow(/^"strategyId"/);
  });

  // All three are strings, so they pass the type check and fail in the date parser: one has no
  // time, one is no date, and February 2024 has only 29 days.
  test.each(["2024-03-05", "yesterday", "2024-02-30T00:00:00.000"])("timestamp %j fails", (text) => {
    expect(() => StrategyHistory.fromJson(withValue("timestamp", JSON.stringify(text)))).toThrow(
      `"timestamp": ${JSON.stringify(text)} is not an ISO 8601 date and time`,
    );
  });
});
