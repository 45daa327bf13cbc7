/*
 * Checks the locale name and tag list that `localeSource()` derives from a mocked `getLocales`, so
 * no device setting affects the results.
 */
import { getLocales } from "expo-localization";

import { localeSource } from "./locale";

jest.mock("expo-localization", () => ({ getLocales: jest.fn(), useLocales: jest.fn() }));

const locale = (languageTag: string, languageCode: string | null, regionCode: string | null) => ({
  languageTag,
  languageCode,
  regionCode,
});

// The name joins language and region and leaves out the script: "zh-Hant-TW" gives "zh_TW". With a
// null language code the tag's first part stands in, so "de-DE" still gives "de_DE".
test.each([
  [locale("en-US", "en", "US"), "en_US"],
  [locale("id-ID", "id", "ID"), "id_ID"],
  [locale("ru", "ru", null), "ru"],
  [locale("zh-Hant-TW", "zh", "TW"), "zh_TW"],
  [locale("de-DE", null, "DE"), "de_DE"],
])("the device locale %j is named %s", (first, name) => {
  // The second locale is there to be ignored.
  jest
    .mocked(getLocales)
    .mockReturnValue([first, locale("en-US", "en", "US")] as unknown as ReturnType<typeof getLocales>);
  expect(localeSource().localeName()).toBe(name);
});

test("the preferred language tags keep the device order", () => {
  jest
    .mocked(getLocales)
    .mockReturnValue([locale("ru-RU", "ru", "RU"), locale("in-ID", "in", "ID")] as unknown as ReturnType<
      typeof getLocales
    >);
  expect(localeSource().preferredLanguageTags()).toEqual(["ru-RU", "in-ID"]);
});
