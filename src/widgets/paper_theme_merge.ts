import deepmerge from "deepmerge";

/**
 * Paper's theme hook in place of the deep merge it calls (metro.config.js resolves it here). Paper's
 * components hand the theme they were given on to the components they are built from, so the hook
 * merges the provider's theme with itself: a deep copy of every colour and font, on every first
 * render of every button, list row and app bar. The same theme twice is that theme; only a theme
 * with values of its own is merged.
 */
export default function mergeTheme<T>(theme: Partial<T>, overrides: Partial<T>): T {
  return Object.is(theme, overrides) ? (theme as T) : deepmerge<T>(theme, overrides);
}
