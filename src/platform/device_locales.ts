/** The device's preferred locales, most preferred first; the hook renders again when they change. */
export { getLocales as deviceLocales, useLocales as useDeviceLocales } from "expo-localization";
