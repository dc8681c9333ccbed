const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);
const minifier = config.transformer.minifierConfig;

// The Telugu texts stay UTF-8 in the scripts: escaped, each letter takes six bytes.
config.transformer.minifierConfig = {
  ...minifier,
  output: { ...minifier.output, ascii_only: false },
};

// Each module runs when the app first uses it, not all of them at start-up, so the first screen
// does not pay for code it loads but does not call (React Native's classic transform settings:
// Babel's own module transform, whose requires can be moved inline, which is also smaller).
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return {
    ...options,
    transform: { ...options.transform, experimentalImportSupport: false, inlineRequires: true },
  };
};

module.exports = config;
