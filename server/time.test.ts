/** @jest-environment node */
import { parseInstant } from "./time";

describe("parseInstant", () => {
  // Fraction digits beyond the third are cut (.123456 gives 123 ms) and short ones padded (.5
  // gives 500 ms). The offset is subtracted, so 12:15:30 at +02:00 is 10:15:30 UTC.
  it.each([
    ["2026-03-01T10:15:30.123Z", Date.UTC(2026, 2, 1, 10, 15, 30, 123)],
    ["2026-03-01T10:15:30.123456Z", Date.UTC(2026, 2, 1, 10, 15, 30, 123)],
    ["2026-03-01T10:15:30Z", Date.UTC(2026, 2, 1, 10, 15, 30)],
    ["2026-03-01T12:15:30.5+02:00", Date.UTC(2026, 2, 1, 10, 15, 30, 500)],
    ["2026-03-01T05:45:30-04:30", Date.UTC(2026, 2, 1, 10, 15, 30)],
    ["2024-02-29T00:00:00.000Z", Date.UTC(2024, 1, 29)],
  ])("reads %s", (text, expected) => {
    expect(parseInstant(text)).toBe(expected);
  });

  // February 30 rolls over to March 2 in Date.UTC, and year 0050 becomes 1950; reading the date
  // back exposes both.
  it.each([
    "2026-03-01T10:15:30.123",
    "2026-03-01 10:15:30Z",
    "2026-02-30T10:00:00Z",
    "2025-02-29T10:00:00Z",
    "2026-13-01T10:00:00Z",
    "2026-03-01T24:00:00Z",
    "2026-03-01T10:60:00Z",
    "2026-03-01T10:00:00+25:00",
    "0050-03-01T10:00:00Z",
    "yesterday",
    "",
  ])("refuses %j", (text) => {
    expect(parseInstant(text)).toBeUndefined();
  });
});
