import type { Locale } from "expo-localization";

import { deviceLocales, useDeviceLocales } from "./device_locales";

/** The device's locale settings. */
export interface LocaleSource {
  /** Language tags the device prefers, most preferred first ("ru-RU", "en-US"). */
  preferredLanguageTags(): readonly string[];
  /** The same list as a hook: the calling component renders again when the device's list changes. */
  usePreferredLanguageTags(): readonly string[];
  /** The device locale in underscore form: "en_US", or "en" without a region. */
  localeName(): string;
}

function tagsOf(locales: readonly Locale[]): string[] {
  return locales.map((locale) => locale.languageTag);
}

function nameOf(locale: Locale): string {
  const language = locale.languageCode ?? locale.languageTag.split("-")[0];
  return locale.regionCode === null ? language : `${language}_${locale.regionCode}`;
}

const expoLocaleSource: LocaleSource = {
  preferredLanguageTags: () => tagsOf(deviceLocales()),
  usePreferredLanguageTags: () => tagsOf(useDeviceLocales()),
  localeName: () => nameOf(deviceLocales()[0]),
};

let current: LocaleSource = expoLocaleSource;

export function localeSource(): LocaleSource {
  return current;
}

export function setLocaleSource(next: LocaleSource): void {
  current = next;
}

/** The device's preferred language tags; re-renders the caller when they change. */
export function usePreferredLanguageTags(): readonly string[] {
  return current.usePreferredLanguageTags();
}
