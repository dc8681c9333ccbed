/**
 * Applies Expo's ESLint rules; the entry holding only ignores drops its paths from the whole run.
 */
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      "dist/*",
      "dist-e2e/*",
      "dist-e2e-unknown/*",
      ".e2e/*",
      ".expo/*",
      "node_modules/*",
      "**/*.json",
    ],
  },
]);
