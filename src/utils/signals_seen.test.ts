/*
 * Checks the stored time of the feed's last opening: how its text is decoded, and what loading and
 * storing do when the device store fails. Both failures must end in a console line and never in a
 * rejection, so the tests compare the captured lines as well as the values.
 */
import { signalsSeenAtKey } from "../models/store_keys";
import { captureDebugLines, installFakeStore } from "../test_support/fakes";
import { decodeSignalsSeenAt, loadSignalsSeenAt, storeSignalsSeenAt } from "./signals_seen";

describe("the stored time of the feed's last opening", () => {
  // Digits beyond the millisecond are dropped: .123456 reads as .123.
  test.each([
    ["2026-12-21T10:05:00.000Z", Date.parse("2026-12-21T10:05:00Z")],
    ["2026-12-21T10:05:00.123456Z", Date.parse("2026-12-21T10:05:00.123Z")],
  ])("reads %s", (text, expected) => {
    expect(decodeSignalsSeenAt(text)).toBe(expected);
  });

  // Most rows lack the final "Z" and are refused before parsing; the date alone, month 13 and 30
  // February do end in it, so the parser has to refuse them.
  test.each([
    ["missing", null],
    ["empty", ""],
    ["not a time", "yesterday"],
    ["a number", "1766311500000"],
    ["local time, without a zone", "2026-12-21T10:05:00.000"],
    ["another zone than UTC", "2026-12-21T10:05:00.000+03:00"],
    ["a date alone", "2026-12-21Z"],
    ["a month that does not exist", "2026-13-01T00:00:00.000Z"],
    ["a day that does not exist", "2026-02-30T00:00:00.000Z"],
    ["JSON of a time", '"2026-12-21T10:05:00.000Z"'],
  ])("counts as never opened when %s", (_, text) => {
    expect(decodeSignalsSeenAt(text)).toBeUndefined();
  });

  test("a value that cannot be read costs one console line; a store that cannot be read, too", async () => {
    const lines = captureDebugLines();
    const store = installFakeStore({ [signalsSeenAtKey]: "yesterday" });
    await expect(loadSignalsSeenAt()).resolves.toBeUndefined();
    // The store now fails before there is a text to decode, so the second load reports the read
    // error and no ignored value.
    store.failReads = true;
    await expect(loadSignalsSeenAt()).resolves.toBeUndefined();
    expect(lines).toEqual([
      "signalsSeenAt: stored value ignored: yesterday",
      "signalsSeenAt: could not be read: Error: store read failed",
    ]);
  });

  test("writes UTC text that reads back; a refused write is a console line, never a failure", async () => {
    const lines = captureDebugLines();
    const store = installFakeStore();
    const at = new Date(Date.UTC(2026, 11, 21, 10, 5, 7, 89));
    storeSignalsSeenAt(at);
    // Storing returns no promise to await, so the test gives the write one microtask turn to land.
    await Promise.resolve();
    expect(store.values.get(signalsSeenAtKey)).toBe("2026-12-21T10:05:07.089Z");
    await expect(loadSignalsSeenAt()).resolves.toBe(at.getTime());

    store.failWrites = true;
    storeSignalsSeenAt(new Date());
    // A full turn of the event loop lets the refused write reach its catch handler before the
    // lines are compared.
    await new Promise((resolve) => setImmediate(resolve));
    expect(store.values.get(signalsSeenAtKey)).toBe("2026-12-21T10:05:07.089Z");
    expect(lines).toEqual(["signalsSeenAt: not stored: Error: store write failed"]);
  });
});
