/*
 * Checks the count wording of new signals by language; in Russian 11 takes the plural form but 21
 * the singular.
 */
import { lookupAppLocalizations } from "./app_localizations";

test.each([
  ["en", 1, "1 new"],
  ["en", 5, "5 new"],
  ["id", 5, "5 baru"],
  ["ru", 1, "1 новый"],
  ["ru", 3, "3 новых"],
  ["ru", 5, "5 новых"],
  ["ru", 11, "11 новых"],
  ["ru", 21, "21 новый"],
])("%s: %d new signals read %p", (language, count, expected) => {
  expect(lookupAppLocalizations(language).newSignals(count)).toBe(expected);
});
