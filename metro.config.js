const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");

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
config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(context, fullIconSet.has(moduleName) ? appIconSet : moduleName, platform);

module.exports = config;
