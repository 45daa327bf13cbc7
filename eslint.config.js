// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");

// Style keys that take a distance between things; zero, a reset, is not a step of the scale.
const spacingKey = "/^(margin|padding)|^(gap|rowGap|columnGap)$/";
const spacingNumber = "Literal[raw=/^[0-9.]+$/][raw!=/^0$/]";
const spacingMessage =
  "Use spacing from src/theme.ts, or a named constant beside the component saying why it is off the scale.";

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
    // Colours and spacing steps live in the theme; screens read them from it.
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
        // Margins, paddings and gaps come from the spacing scale.
        { selector: `Property[key.name=${spacingKey}] > ${spacingNumber}`, message: spacingMessage },
        { selector: `Property[key.name=${spacingKey}] > UnaryExpression > ${spacingNumber}`, message: spacingMessage },
      ],
    },
  },
  {
    // Small functions: a screen holds its sections as components of their own.
    files: ["src/**/*.ts", "src/**/*.tsx"],
    ignores: ["src/**/*.test.ts", "src/**/*.test.tsx", "src/test_support/**"],
    rules: {
      "max-lines-per-function": ["error", { max: 100, skipBlankLines: true, skipComments: true }],
    },
  },
]);
