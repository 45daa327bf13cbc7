/*
 * Pins the wording of signal times as exact strings in English, Indonesian and Russian. The first
 * two suites use fixed instants and explicit zones, so neither the machine's clock nor its own
 * zone can change their result.
 */
import { lookupAppLocalizations } from "../gen_l10n/app_localizations";
import { lastUpdatedTimeText, signalDateText, signalTimeText } from "./signal_time";

const at = (iso: string) => Date.parse(iso);
const minute = 60_000;

describe("signalDateText", () => {
  test.each([
    ["en", "UTC", "21 Dec, 10:05"],
    ["id", "UTC", "21 Des, 10:05"],
    ["ru", "UTC", "21 дек., 10:05"],
    // Half an hour off, and across midnight: the device's zone decides the day too.
    ["en", "Asia/Kolkata", "21 Dec, 15:35"],
    ["en", "America/New_York", "21 Dec, 05:05"],
    ["en", "Pacific/Kiritimati", "22 Dec, 00:05"],
  ])("%s in %s", (language, zone, expected) => {
    expect(signalDateText(at("2026-12-21T10:05:00Z"), language, zone)).toBe(expected);
  });
});

describe("signalTimeText", () => {
  // Ages are subtracted from this instant: 59 min 59 s floors to 59, while exactly 60 minutes is
  // no longer below the hour and reads as 09:05.
  const now = at("2026-12-21T10:05:00Z");
  test.each([
    ["en", 5 * minute + 30_000, "5 min ago"],
    ["id", 5 * minute, "5 mnt lalu"],
    ["ru", 5 * minute, "5 мин назад"],
    ["en", 10_000, "1 min ago"],
    ["en", 0, "1 min ago"],
    ["en", 59 * minute + 59_000, "59 min ago"],
    ["en", 60 * minute, "21 Dec, 09:05"],
    ["en", 3 * 24 * 60 * minute, "18 Dec, 10:05"],
    // The backend's clock ahead of the device's: not "−2 min ago".
    ["en", -2 * minute, "21 Dec, 10:07"],
  ])("%s, %p ms ago: %p", (language, age, expected) => {
    expect(signalTimeText(now - age, now, lookupAppLocalizations(language), "UTC")).toBe(expected);
  });
});

test("the last-updated time is local, in digits", () => {
  // Month 11 is December, and the parts are local, as are the getters that read them back.
  const local = new Date(2026, 11, 1, 9, 7);
  expect(lastUpdatedTimeText(local)).toBe("2026-12-01 09:07");
});
