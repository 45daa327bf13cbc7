/**
 * The plural category of a count in one of the app's languages. Intl.PluralRules decides where the
 * engine has it; Hermes (the Android engine) does not, so the same CLDR rules for whole numbers
 * stand in there.
 */
export function pluralCategory(language: "en" | "id" | "ru", count: number): Intl.LDMLPluralRule {
  if (typeof Intl.PluralRules === "function") return new Intl.PluralRules(language).select(count);
  return wholeNumberCategory(language, count);
}

/** CLDR's cardinal rules of English, Indonesian and Russian for a whole number. */
export function wholeNumberCategory(language: "en" | "id" | "ru", count: number): Intl.LDMLPluralRule {
  const n = Math.abs(count);
  if (language === "id") return "other";
  if (language === "en") return n === 1 ? "one" : "other";
  const lastDigit = n % 10;
  const lastTwo = n % 100;
  if (lastDigit === 1 && lastTwo !== 11) return "one";
  if (lastDigit >= 2 && lastDigit <= 4 && (lastTwo < 12 || lastTwo > 14)) return "few";
  return "many";
}
