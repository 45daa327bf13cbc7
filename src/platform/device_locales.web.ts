import { useSyncExternalStore } from "react";

/** What the app reads of a browser locale. */
export type DeviceLocale = { languageTag: string; languageCode: string | null; regionCode: string | null };

// expo-localization's web version formats a number in every locale, which makes the browser load its
// number formatting data during start-up (some 25 ms); the app only needs the tags and their parts.
function browserLocales(): DeviceLocale[] {
  const tags = navigator.languages.length > 0 ? navigator.languages : [navigator.language];
  return tags.map((languageTag) => {
    try {
      const locale = new Intl.Locale(languageTag);
      return { languageTag, languageCode: locale.language, regionCode: locale.region ?? null };
    } catch {
      return { languageTag, languageCode: languageTag.split("-")[0] || null, regionCode: null };
    }
  });
}

let current = browserLocales();

function subscribe(onChange: () => void): () => void {
  const listener = () => {
    current = browserLocales();
    onChange();
  };
  window.addEventListener("languagechange", listener);
  return () => window.removeEventListener("languagechange", listener);
}

/** The browser's preferred locales, most preferred first. */
export function deviceLocales(): DeviceLocale[] {
  return browserLocales();
}

/** The same list as a hook: the caller renders again when the browser's languages change. */
export function useDeviceLocales(): DeviceLocale[] {
  return useSyncExternalStore(subscribe, () => current);
}
