const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");

// Release bundles keep only the exports the app imports: d3, date-fns and the SVG and gesture packages
// export far more than the app draws with. Expo's tree shaking needs its optimised graph; both apply
// to production bundles only, and the development server is left as it is.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= "1";
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= "1";

const config = getDefaultConfig(__dirname);
const defaultTransformOptions = config.transformer.getTransformOptions;

// Modules run when first used, not when imported: start-up runs only what the first screen needs.
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// The full icon set's glyph map is some 200 KB of names the app never draws; its own set holds those it does.
// Paper asks for the set under both package names, one after the other.
const fullIconSet = new Set([
  "@expo/vector-icons/MaterialCommunityIcons",
  "react-native-vector-icons/MaterialCommunityIcons",
]);
const appIconSet = path.join(__dirname, "src", "widgets", "app_icons.ts");

// Paper's theme hook merges every component's theme into the provider's, though it is mostly the
// provider's own: its merge goes through a module that skips merging a theme with itself, and that
// module's own merge is the one the hook would have used.
const themeHook = require.resolve("@callstack/react-theme-provider/lib/createTheming.js");
const themeMerge = path.join(__dirname, "src", "widgets", "paper_theme_merge.ts");

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === "deepmerge" && context.originModulePath === themeHook) {
    return context.resolveRequest(context, themeMerge, platform);
  }
  if (moduleName === "deepmerge" && context.originModulePath === themeMerge) {
    return context.resolveRequest({ ...context, originModulePath: themeHook }, moduleName, platform);
  }
  return context.resolveRequest(context, fullIconSet.has(moduleName) ? appIconSet : moduleName, platform);
};

module.exports = config;
