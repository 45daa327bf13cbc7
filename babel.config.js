const path = require("node:path");

// Expo's own preset, from the copy the installed SDK depends on (it is not a dependency of the app itself).
const expoPreset = require.resolve("babel-preset-expo", {
  paths: [path.dirname(require.resolve("expo/package.json"))],
});

module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: [expoPreset],
    // Paper's plugin turns imports of its package index into imports of each module, so a bundle
    // holds only the widgets the app uses; the mappings add the two themes the package's list lacks.
    plugins: [["react-native-paper/babel", { mappings: require.resolve("./paper_babel_mappings") }]],
  };
};
