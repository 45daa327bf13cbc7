/*
 * Checks how device locale tags lead to one of the supported languages, and how that language
 * leads to its single cached text table, including the refusal of tags that lead nowhere.
 */
import { isSupported, lookupAppLocalizations, resolveLanguage } from "./app_localizations";

describe("language choice", () => {
  // The device's order decides, not the app's: in the fifth row "de" and "fr" are skipped and "id"
  // wins before "ru" is reached. "iw" becomes "he", which is unsupported, so the search moves on.
  test.each([
    [["ru-RU", "en-US"], "ru"],
    [["in-ID"], "id"],
    [["id"], "id"],
    [["de-DE"], "en"],
    [["de-DE", "fr-FR", "id-ID", "ru-RU"], "id"],
    [["iw-IL", "ru"], "ru"],
    [[], "en"],
  ])("%j gives %s", (preferred, expected) => {
    expect(resolveLanguage(preferred)).toBe(expected);
    expect(lookupAppLocalizations(expected).localeName).toBe(expected);
  });

  test("unsupported locales are refused by the lookup and the support test", () => {
    expect(isSupported("mo")).toBe(false);
    expect(isSupported("en_GB")).toBe(true);
    // A string given to toThrow only has to occur in the message, so the rest of the longer text
    // is not compared.
    expect(() => lookupAppLocalizations("de")).toThrow(
      'AppLocalizations.delegate failed to load unsupported locale "de". This is likely an issue with the localizations generation tool.',
    );
  });

  test("each language keeps one table, whatever tag looks it up, so what depends on the texts is not rebuilt", () => {
    // toBe compares identity, so a second table with equal texts would fail here.
    expect(lookupAppLocalizations("ru_RU")).toBe(lookupAppLocalizations("ru"));
    expect(lookupAppLocalizations("in-ID")).toBe(lookupAppLocalizations("id"));
  });

  test.each([
    ["en", "Ticker", "Indicator", "Select "],
    ["id", "Ticker", "Indikator", "Pilih "],
    ["ru", "Тикер", "Индикатор", "Выберите "],
  ])("%s texts", (language, ticker, indicator, selectPrefix) => {
    const texts = lookupAppLocalizations(language);
    expect([texts.ticker, texts.indicator, texts.selectPrefix]).toEqual([ticker, indicator, selectPrefix]);
  });
});
