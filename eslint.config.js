// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ["dist/*", "node_modules/*", ".expo/*", "test-results/*"],
  },
  {
    files: ["**/*.ts", "**/*.tsx"],
    rules: {
      "@typescript-eslint/no-explicit-any": "error",
      // A cycle between the app's modules leaves one of them half-initialised when the other runs.
      "import/no-cycle": "error",
    },
  },
  {
    // Colours live in the theme; screens read them from it.
    files: ["src/**/*.ts", "src/**/*.tsx"],
    ignores: ["src/theme.ts", "src/**/*.test.ts", "src/**/*.test.tsx", "src/test_support/**"],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector: "Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]",
          message: "Write colours in src/theme.ts and read them with useAppTheme().",
        },
        {
          selector: "Literal[value=/^\\s*(rgb|hsl)a?\\(/i]",
          message: "Write colours in src/theme.ts and read them with useAppTheme().",
        },
        {
          selector: "TemplateElement[value.raw=/#[0-9a-fA-F]{6}\\b|(rgb|hsl)a?\\(/i]",
          message: "Write colours in src/theme.ts and read them with useAppTheme().",
        },
      ],
    },
  },
]);
