const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);
const minifier = config.transformer.minifierConfig;

// The Telugu texts stay UTF-8 in the scripts: escaped, each letter takes six bytes.
config.transformer.minifierConfig = {
  ...minifier,
  output: { ...minifier.output, ascii_only: false },
};

// i18n-js asks for lodash's functions one file each; the same lodash release in its module form
// (formik's) shares its internals with what formik already brings, instead of a second copy.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const request = moduleName.startsWith("lodash/")
    ? `lodash-es/${moduleName.slice(7)}`
    : moduleName;
  return (resolveRequest ?? context.resolveRequest)(context, request, platform);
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
