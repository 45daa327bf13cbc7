import { pluralCategory } from "./plural_category";

// Node carries the full plural rules; the app's engine does not, so its written-out rules must agree.
test.each(["en", "id", "ru"] as const)("%s: the categories of 0 to 1,000 are those of Intl.PluralRules", (language) => {
  const rules = new Intl.PluralRules(language);
  const counts = Array.from({ length: 1001 }, (_, count) => count);
  expect(counts.map((count) => pluralCategory(language, count))).toEqual(counts.map((count) => rules.select(count)));
});
