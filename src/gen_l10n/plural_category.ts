/** The plural forms the app's texts need: English one/other, Russian one/few/many, Indonesian none. */
export type PluralCategory = "one" | "few" | "many" | "other";

/**
 * The CLDR plural category of a whole count, as `Intl.PluralRules` gives it. Written out because
 * Hermes, the engine of the Android build, has no `Intl.PluralRules`.
 */
export function pluralCategory(language: "en" | "id" | "ru", count: number): PluralCategory {
  if (language === "id") return "other";
  if (language === "en") return count === 1 ? "one" : "other";
  const lastDigit = count % 10;
  const lastTwo = count % 100;
  if (lastDigit === 1 && lastTwo !== 11) return "one";
  if (lastDigit >= 2 && lastDigit <= 4 && (lastTwo < 12 || lastTwo > 14)) return "few";
  return "many";
}
