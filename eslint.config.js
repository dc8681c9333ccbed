const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");

module.exports = defineConfig([
  expoConfig,
  {
    // Route tables load each screen lazily, when it first opens.
    files: ["src/*/routes.ts"],
    rules: {
      "@typescript-eslint/no-require-imports": ["warn", { allow: ["^\\./screens/"] }],
    },
  },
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
