import { lookupAppLocalizations } from "./app_localizations";
import { pluralCategory, wholeNumberCategory } from "./plural_category";

// The engine's rules where it has them; the app's own where it has none (Hermes on Android).
describe.each([
  ["the engine's plural rules", pluralCategory],
  ["the rules for an engine without them", wholeNumberCategory],
])("%s", (_, category) => {
  test.each<["en" | "id" | "ru", number, Intl.LDMLPluralRule]>([
    ["en", 1, "one"],
    ["en", 0, "other"],
    ["en", 5, "other"],
    ["id", 1, "other"],
    ["ru", 1, "one"],
    ["ru", 21, "one"],
    ["ru", 101, "one"],
    ["ru", 11, "many"],
    ["ru", 2, "few"],
    ["ru", 34, "few"],
    ["ru", 12, "many"],
    ["ru", 114, "many"],
    ["ru", 5, "many"],
    ["ru", 0, "many"],
  ])("%s %d: %s", (language, count, expected) => {
    expect(category(language, count)).toBe(expected);
  });
});

test.each([
  ["en", 1, "1 new"],
  ["en", 5, "5 new"],
  ["id", 5, "5 baru"],
  ["ru", 1, "1 новый"],
  ["ru", 3, "3 новых"],
  ["ru", 5, "5 новых"],
  ["ru", 21, "21 новый"],
])("%s: %d new signals read %p", (language, count, expected) => {
  expect(lookupAppLocalizations(language).newSignals(count)).toBe(expected);
});

test("the count reads the same without the engine's plural rules", () => {
  const rules = Intl.PluralRules;
  Object.defineProperty(Intl, "PluralRules", { value: undefined, configurable: true, writable: true });
  try {
    expect([1, 3, 21].map((count) => lookupAppLocalizations("ru").newSignals(count))).toEqual([
      "1 новый",
      "3 новых",
      "21 новый",
    ]);
  } finally {
    Object.defineProperty(Intl, "PluralRules", { value: rules, configurable: true, writable: true });
  }
});
