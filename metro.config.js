const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);
const minifier = config.transformer.minifierConfig;

// The Telugu texts stay UTF-8 in the scripts: escaped, each letter takes six bytes.
config.transformer.minifierConfig = {
  ...minifier,
  output: { ...minifier.output, ascii_only: false },
};

module.exports = config;
