/*
 * Checks the reading and writing of ISO date-time texts, with the device's zone replaced so that
 * results don't depend on the machine. `pinZone` fakes `getTimezoneOffset`, from which the
 * conversions derive local time; writing and parsing run at a fixed UTC+3, the later round trips
 * under a rule that changes its offset. `afterEach` puts the real method back.
 */
import { DateTimeValue, formatLocalIso, formatUtcIso, parseIsoDateTime, parseUtcStartToLocalDate } from "./iso_time";

/** Pins the device zone: `offsetAt` gives `getTimezoneOffset` minutes for an instant. */
function pinZone(offsetAt: (epochMilliseconds: number) => number): void {
  // A `function`, not an arrow, because the instant asked about is the `Date` the method is called
  // on, reached through `this`.
  jest.spyOn(Date.prototype, "getTimezoneOffset").mockImplementation(function (this: Date) {
    return offsetAt(this.getTime());
  });
}

/** Central European rules for 2024: UTC+1, UTC+2 from 31 March 01:00 UTC. */
const summerStart = Date.UTC(2024, 2, 31, 1, 0);
/**
 * `getTimezoneOffset` is negative east of Greenwich, so UTC+1 is -60 and UTC+2 is -120.
 */
const centralEurope = (epoch: number) => (epoch >= summerStart ? -120 : -60);

const evening = Date.UTC(2024, 2, 5, 22, 30);

afterEach(() => jest.restoreAllMocks());

describe("writing", () => {
  beforeEach(() => pinZone(() => -180));

  test.each([
    [new DateTimeValue(evening), "2024-03-05T22:30:00.000Z", "2024-03-06T01:30:00.000"],
    [new DateTimeValue(evening + 123, 456), "2024-03-05T22:30:00.123456Z", "2024-03-06T01:30:00.123456"],
    [new DateTimeValue(evening, 5), "2024-03-05T22:30:00.000005Z", "2024-03-06T01:30:00.000005"],
    [new Date(evening + 7), "2024-03-05T22:30:00.007Z", "2024-03-06T01:30:00.007"],
  ])("%o is %s in UTC and %s locally at UTC+3", (instant, utc, local) => {
    expect(formatUtcIso(instant)).toBe(utc);
    expect(formatLocalIso(instant)).toBe(local);
  });
});

describe("parsing", () => {
  beforeEach(() => pinZone(() => -180));

  // The suffix's offset is subtracted: 20:00 at -02:30 is 22:30 UTC. Without a suffix 01:30 is
  // local at UTC+3, again 22:30 UTC the day before.
  test.each([
    ["2024-03-05T22:30:00.000Z", evening, 0],
    ["2024-03-06T01:30:00.000+03:00", evening, 0],
    ["2024-03-05T20:00:00-02:30", evening, 0],
    ["2024-03-06T01:30:00+0300", evening, 0],
    ["2024-03-06T01:30:00.000", evening, 0],
    ["2024-03-05T22:30:00Z", evening, 0],
    ["2024-03-05T22:30:00.1Z", evening + 100, 0],
    ["2024-03-05T22:30:00.123456Z", evening + 123, 456],
    ["2024-03-05T22:30:00.000001Z", evening, 1],
    ["2024-02-29T00:00:00.000Z", Date.UTC(2024, 1, 29), 0],
  ])("%s", (text, epochMilliseconds, microseconds) => {
    expect(parseIsoDateTime(text)).toEqual(new DateTimeValue(epochMilliseconds, microseconds));
  });

  test.each([
    "",
    "2024-03-05",
    "2024-03-05 22:30:00Z",
    "2024-03-05T22:30Z",
    "2024-03-05T22:30:00.Z",
    "2024-03-05T22:30:00.1234567Z",
    "2024-03-05T22:30:00.000z",
    "2024-03-05T22:30:00.000Z ",
    "2023-02-29T00:00:00Z",
    "2024-04-31T00:00:00Z",
    "2024-13-01T00:00:00Z",
    "2024-00-01T00:00:00Z",
    "2024-03-05T24:00:00Z",
    "2024-03-05T22:60:00Z",
    "2024-03-05T22:30:60Z",
    "2024-03-05T22:30:00+03:60",
    "2024-03-05T22:30:00+24:00",
  ])("refuses %j with a message naming the text", (text) => {
    expect(() => parseIsoDateTime(text)).toThrow(`${JSON.stringify(text)} is not an ISO 8601 date and time`);
  });

  test("a UTC start text becomes the same instant as a Date", () => {
    expect(parseUtcStartToLocalDate("2024-03-05T22:30:00.123456Z").getTime()).toBe(evening + 123);
  });
});

describe("local time across a zone change", () => {
  beforeEach(() => pinZone(centralEurope));

  // In the first row 01:30 read as UTC is already past the change, so the first look takes -120
  // and lands on 23:30 UTC the day before; the offset there is -60, which gives 00:30 UTC. One
  // look alone would be an hour off.
  test.each([
    ["2024-03-31T01:30:00.000", Date.UTC(2024, 2, 31, 0, 30)],
    ["2024-03-31T03:30:00.000", Date.UTC(2024, 2, 31, 1, 30)],
    ["2024-07-01T12:00:00.000", Date.UTC(2024, 6, 1, 10, 0)],
  ])("%s is read with the offset in force at that time", (text, epoch) => {
    expect(parseIsoDateTime(text).epochMilliseconds).toBe(epoch);
    expect(formatLocalIso(new DateTimeValue(epoch))).toBe(text);
  });
});

// Year 50 would turn into 1950 if it went through `Date.UTC`; on writing, it must also be padded
// back to four digits.
test.each([
  ["2024-03-05T22:30:00.123456", "local"],
  ["0050-01-01T00:00:00.000001", "local, year below 100"],
  ["0050-01-01T00:00:00.999999Z", "UTC, year below 100"],
])("%s (%s) survives read and write", (text) => {
  pinZone(centralEurope);
  const value = parseIsoDateTime(text);
  expect(text.endsWith("Z") ? formatUtcIso(value) : formatLocalIso(value)).toBe(text);
});

// 1000 would be a whole millisecond, which belongs in `epochMilliseconds`.
test.each([1000, -1, 1.5])("DateTimeValue refuses %p microseconds", (microseconds) => {
  expect(() => new DateTimeValue(0, microseconds)).toThrow(RangeError);
});
