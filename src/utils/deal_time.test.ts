/*
 * Checks `parseDealTime` on accepted forms, refused texts, and the fixed 20-character form ending
 * in "Z" that `canonicalTime` reads first. Expected instants are written with a "Z" so that
 * `Date.parse` does not depend on the machine's time zone.
 */
import { parseDealTime } from "./deal_time";

const at = (iso: string) => Date.parse(iso);

describe("parseDealTime", () => {
  // A fraction is cut to milliseconds, not rounded, and an offset is subtracted: 10:05:30 at
  // -01:30 is 11:35:30 UTC.
  test.each([
    ["2026-12-21T10:05:30Z", at("2026-12-21T10:05:30Z")],
    ["2026-12-21 10:05:30", at("2026-12-21T10:05:30Z")],
    ["2026-12-21T10:05", at("2026-12-21T10:05:00Z")],
    ["2026-12-21 10:05", at("2026-12-21T10:05:00Z")],
    ["2026-12-21T10:05:30.123456", at("2026-12-21T10:05:30.123Z")],
    ["2026-12-21T10:05:30+03:00", at("2026-12-21T07:05:30Z")],
    ["2026-12-21T10:05:30-0130", at("2026-12-21T11:35:30Z")],
    ["2026-12-21T10:05+07", at("2026-12-21T03:05:00Z")],
    ["2024-02-29T00:00:00", at("2024-02-29T00:00:00Z")],
  ])("reads %s", (text, expected) => {
    expect(parseDealTime(text)).toBe(expected);
  });

  // Some rows fail the pattern, such as a date alone; others match it and fail later: 29 February
  // 2025 rolls over to 1 March, and +24:00 exceeds the 23-hour limit.
  test.each([
    [undefined],
    [""],
    ["yesterday"],
    ["2026-12-21"],
    ["2026-12-21T10"],
    ["2026-13-01T00:00:00"],
    ["2025-02-29T00:00:00"],
    ["2026-12-21T24:00:00"],
    ["2026-12-21T10:60:00"],
    ["2026-12-21T10:05:30+24:00"],
    ["2026-12-21T10:05:30 UTC"],
  ])("refuses %p", (text) => {
    expect(parseDealTime(text)).toBeUndefined();
  });

  // The backend's usual form has a quick reading of its own; it must agree with the full one.
  test.each([
    ["2024-02-29T23:59:59Z", at("2024-02-29T23:59:59Z")],
    ["2000-02-29T00:00:00Z", at("2000-02-29T00:00:00Z")],
    ["2026-12-21 10:05:30Z", at("2026-12-21T10:05:30Z")],
    ["2026-04-30T00:00:00Z", at("2026-04-30T00:00:00Z")],
    ["0099-01-01T00:00:00Z", at("0099-01-01T00:00:00Z")],
    ["1900-02-29T00:00:00Z", undefined],
    ["2025-02-29T00:00:00Z", undefined],
    ["2026-04-31T00:00:00Z", undefined],
    ["2026-00-10T00:00:00Z", undefined],
    ["2026-01-00T00:00:00Z", undefined],
    ["2026-12-21T24:00:00Z", undefined],
    ["2026-12-21T10:05:60Z", undefined],
    ["2026-12-21T10:5:300Z", undefined],
    ["2026-12-21X10:05:30Z", undefined],
  ])("the usual form %s", (text, expected) => {
    // `toBe` covers the refused rows too: a `null` escaping from the quick reading would not pass
    // as `undefined`.
    expect(parseDealTime(text)).toBe(expected);
  });
});
