// Expo's defaults, with one change for the web build: each import is required where it is first
// used rather than at the top of its module, so the modules the first screen never touches
// (about a quarter of the entry) are not run before it shows. On phones the bundle stays as
// Expo builds it.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const defaults = await defaultTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return defaults;
  return { ...defaults, transform: { ...defaults.transform, inlineRequires: true } };
};

// Redux Toolkit both imports immer and re-exports some of its functions. On the web, Metro resolves
// the re-exports as requires, which immer's package maps to its CommonJS build, so the entry held
// two copies of immer whose drafts do not know each other. Both go to the ES module build.
const immerModule = path.join(
  path.dirname(require.resolve('immer/package.json')),
  'dist/immer.mjs',
);
const defaultResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'immer') {
    return { type: 'sourceFile', filePath: immerModule };
  }
  return (defaultResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
