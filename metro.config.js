// Expo's defaults, with one change for the web build: each import is required where it is first
// used rather than at the top of its module, so the modules the first screen never touches
// (about a quarter of the entry) are not run before it shows. On phones the bundle stays as
// Expo builds it.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const defaults = await defaultTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return defaults;
  return { ...defaults, transform: { ...defaults.transform, inlineRequires: true } };
};

module.exports = config;
