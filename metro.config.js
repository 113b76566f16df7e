// Expo's defaults, with changes for the web build only; on phones the bundle stays as Expo builds
// it. First, each import is required where it is first used rather than at the top of its
// module, so the modules the first screen never touches (about a quarter of the entry) are not
// run before it shows. The resolver's two changes follow below.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const defaults = await defaultTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return defaults;
  return { ...defaults, transform: { ...defaults.transform, inlineRequires: true } };
};

// On the web, Redux Toolkit reached immer twice: once resolved as an import (immer's ES module
// build) and once, for the functions it passes on, as a require (immer's CommonJS build). The
// entry held both copies, and a draft of one is not a draft to the other. Both go to the ES
// module build.
const immerModule = path.join(
  path.dirname(require.resolve('immer/package.json')),
  'dist/immer.mjs',
);
// The stack navigator takes its InteractionManager from `import * as ReactNative`, which on the
// web is React Native Web's index: it requires all of its exports, so about 36 modules that
// nothing else uses (the modal, the picker, the switch, …) rode in the entry.
const stackInteractionManager = /@react-navigation[\\/]stack[\\/].*[\\/]InteractionManager\.js$/;
const interactionManagerOnly = path.join(__dirname, 'scripts/web/stackInteractionManager.js');
// A phone bundle carries only its own back end: Metro puts every module a bundle can reach into
// it (a lazy `import()` too, on phones), so on the local back end the Firebase SDKs resolve to an
// empty module. The setting is read as app.config.ts reads it, at bundling time; the app reaches
// Firebase's modules only when that same setting names Firebase.
const nativeBackend = process.env.VOCARRO_BACKEND || 'local';
const firebaseModule = /^(firebase|@firebase\/[^/]+|@react-native-firebase\/[^/]+)(\/.*)?$/;

const defaultResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web' && nativeBackend !== 'firebase' && firebaseModule.test(moduleName)) {
    return { type: 'empty' };
  }
  if (platform === 'web' && moduleName === 'immer') {
    return { type: 'sourceFile', filePath: immerModule };
  }
  if (
    platform === 'web' &&
    // Expo's Babel preset has already turned `react-native` into React Native Web's index.
    moduleName === 'react-native-web/dist/index' &&
    stackInteractionManager.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: interactionManagerOnly };
  }
  return (defaultResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
