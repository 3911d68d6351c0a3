// Metro for the store: Expo's defaults, with import/export kept for Expo's tree shaking, which the web
// export turns on (scripts/build_web.mjs) so that the start-up bundle leaves out unused exports.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, experimentalImportSupport: true } };
};

module.exports = config;
