// The benchmark's component measurements: Jest with the app's own setup, on the bench files only.
const { jest: appConfig } = require("../package.json");

module.exports = {
  ...appConfig,
  rootDir: "..",
  testMatch: ["<rootDir>/bench/jest/*.bench.tsx"],
  testPathIgnorePatterns: ["/node_modules/"],
};
