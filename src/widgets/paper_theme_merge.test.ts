/*
 * Covers the merge's shortcut for a theme merged with itself, and the Metro rule that puts this
 * merge in place of `deepmerge` for Paper's theme hook. The resolver tests load the real
 * metro.config.js over a mocked Expo config and a fake context, so they check which request is
 * passed on, not which file Metro would find.
 */
import path from "node:path";

import mergeTheme from "./paper_theme_merge";

// Expo's own Metro settings, as far as the app's config builds on them.
jest.mock("expo/metro-config", () => ({
  getDefaultConfig: () => ({ transformer: { getTransformOptions: async () => ({ transform: {} }) }, resolver: {} }),
}));

const theme = { colors: { primary: "#6750A4", surface: "#FFFBFE" }, fonts: { titleLarge: { fontSize: 22 } } };

describe("mergeTheme", () => {
  test("a theme merged with itself is that theme, not a copy", () => {
    // Identity, not equality: a deep copy would pass `toEqual` as well.
    expect(mergeTheme(theme, theme)).toBe(theme);
  });

  test("a theme with values of its own is merged deeply, and neither side changes", () => {
    const merged = mergeTheme<typeof theme>(theme, { colors: { primary: "#000000", surface: "#FFFBFE" } });
    expect(merged).toEqual({ ...theme, colors: { primary: "#000000", surface: "#FFFBFE" } });
    expect(theme.colors.primary).toBe("#6750A4");
  });
});

/** Metro's resolver as metro.config.js sets it, over a stand-in that answers where it was asked to look. */
function resolveFrom(originModulePath: string, moduleName: string) {
  const config = jest.requireActual<{
    resolver: { resolveRequest: (context: object, name: string, platform: string) => unknown };
  }>("../../metro.config.js");
  const context = {
    originModulePath,
    // Echoes the request, so an origin or a name that the config rewrote shows up in the result.
    resolveRequest: (asked: { originModulePath: string }, name: string) => ({ from: asked.originModulePath, name }),
  };
  return config.resolver.resolveRequest(context, moduleName, "web");
}

describe("the web and Android bundles", () => {
  const themeHook = require.resolve("@callstack/react-theme-provider/lib/createTheming.js");
  const themeMerge = path.join(__dirname, "paper_theme_merge.ts");

  test.each([
    ["Paper's theme hook gets the merge that skips a theme merged with itself", themeHook, "deepmerge", themeMerge],
    ["any other module gets deepmerge itself", path.join(__dirname, "app_button.tsx"), "deepmerge", "deepmerge"],
  ])("%s", (_case, origin, name, resolved) => {
    expect(resolveFrom(origin, name)).toEqual({ from: origin, name: resolved });
  });

  test("the merge's own deepmerge is the one the theme hook would have had", () => {
    // The merge imports `deepmerge` too. Its request goes on with the hook as origin and the name
    // unchanged, so it does not lead back to the merge itself.
    expect(resolveFrom(themeMerge, "deepmerge")).toEqual({ from: themeHook, name: "deepmerge" });
  });
});
