// The web build's two changes to Metro's resolution (metro.config.js), run through Metro's own
// resolver with the project's config, as the export resolves each import of the entry.
import { readFileSync, realpathSync, statSync } from 'node:fs';
import path from 'node:path';

import { resolve, type ResolutionContext } from 'metro-resolver';
import createDefaultContext from 'metro-resolver/private/createDefaultContext';

const root = path.resolve(__dirname, '../..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(path.join(root, 'metro.config.js'));

/** The file's stat, none when there is no such file (a path through a file included). */
const statOf = (file: string) => {
  try {
    return statSync(file);
  } catch {
    return undefined;
  }
};

/**
 * The package of a path (a package's own folder included), as Metro's file map tells it: the
 * closest package.json up to the nearest node_modules folder.
 */
function packageOf(file: string) {
  for (let dir = file; dir !== path.dirname(dir); dir = path.dirname(dir)) {
    if (path.basename(dir) === 'node_modules') return null;
    const manifest = path.join(dir, 'package.json');
    if (statOf(manifest)?.isFile()) {
      return {
        packageJson: JSON.parse(readFileSync(manifest, 'utf8')),
        rootPath: dir,
        packageRelativePath: path.relative(dir, file),
      };
    }
  }
  return null;
}

/** What Metro makes of `name` imported (or required) in `origin` for `platform`, with `withConfig`. */
function resolution(
  origin: string,
  name: string,
  isESMImport: boolean,
  platform = 'web',
  withConfig = config,
) {
  const { resolver } = withConfig;
  const context: Omit<ResolutionContext, 'redirectModulePath'> = {
    allowHaste: false,
    assetExts: new Set(resolver.assetExts),
    customResolverOptions: {},
    dev: false,
    disableHierarchicalLookup: resolver.disableHierarchicalLookup,
    doesFileExist: (file) => statOf(file)?.isFile() ?? false,
    extraNodeModules: resolver.extraNodeModules,
    fileSystemLookup: (file) => {
      const stat = statOf(file);
      return stat
        ? { exists: true, type: stat.isDirectory() ? 'd' : 'f', realPath: realpathSync(file) }
        : { exists: false };
    },
    getPackage: (manifest) =>
      statOf(manifest)?.isFile() ? JSON.parse(readFileSync(manifest, 'utf8')) : null,
    getPackageForModule: packageOf,
    isESMImport,
    mainFields: resolver.resolverMainFields,
    nodeModulesPaths: resolver.nodeModulesPaths,
    originModulePath: path.join(root, origin),
    preferNativePlatform: false,
    resolveAsset: (dir, base, ext) => {
      const file = path.join(dir, base + ext);
      return statOf(file)?.isFile() ? [file] : null;
    },
    resolveHasteModule: () => null,
    resolveHastePackage: () => null,
    resolveRequest: resolver.resolveRequest,
    sourceExts: resolver.sourceExts,
    unstable_conditionNames: resolver.unstable_conditionNames,
    unstable_conditionsByPlatform: resolver.unstable_conditionsByPlatform,
    unstable_enablePackageExports: resolver.unstable_enablePackageExports,
    unstable_incrementalResolution: resolver.unstable_incrementalResolution,
    unstable_logWarning: () => undefined,
  };
  const dependency = { name, data: { key: name, asyncType: null, isESMImport, locs: [] } };
  return resolve(createDefaultContext(context, dependency as never), name, platform);
}

/** The file Metro picks for `name` imported (or required) in `origin`, from the project root. */
function resolvedFile(origin: string, name: string, isESMImport: boolean): string {
  const result = resolution(origin, name, isESMImport);
  if (result.type !== 'sourceFile') throw new Error(`${name} resolved to ${result.type}`);
  return path.relative(root, result.filePath);
}

const TOOLKIT = 'node_modules/@reduxjs/toolkit/dist/redux-toolkit.browser.mjs';
const STACK_VIEWS = 'node_modules/@react-navigation/stack/lib/module/views';
// What Expo's Babel preset makes of `react-native` on the web.
const REACT_NATIVE_WEB = 'react-native-web/dist/index';

describe("the web build's resolution", () => {
  it.each([
    [
      'immer imported by Redux Toolkit',
      TOOLKIT,
      'immer',
      true,
      'node_modules/immer/dist/immer.mjs',
    ],
    // Without the change, a require takes immer's CommonJS build: a second copy.
    [
      'immer required by Redux Toolkit',
      TOOLKIT,
      'immer',
      false,
      'node_modules/immer/dist/immer.mjs',
    ],
    [
      "React Native in the stack navigator's InteractionManager",
      `${STACK_VIEWS}/InteractionManager.js`,
      REACT_NATIVE_WEB,
      true,
      'scripts/web/stackInteractionManager.js',
    ],
    // The change is for that one module: the rest of the stack keeps React Native Web's index.
    [
      "React Native in the stack navigator's card",
      `${STACK_VIEWS}/Stack/Card.js`,
      REACT_NATIVE_WEB,
      true,
      'node_modules/react-native-web/dist/index.js',
    ],
  ])('takes the right file for %s', (_, origin, name, isESMImport, file) => {
    expect(resolvedFile(origin, name, isESMImport)).toBe(file);
  });
});

describe("the phone bundles' back end", () => {
  const SDK = 'src/services/cloud/firebase/sdk.ts';
  const MESSAGING = 'src/services/notifications/rnfbMessaging.ts';
  /** The config as a build for `backend` loads it: the setting is read once, at load. */
  function configFor(backend: string | undefined) {
    const before = process.env.VOCARRO_BACKEND;
    if (backend === undefined) delete process.env.VOCARRO_BACKEND;
    else process.env.VOCARRO_BACKEND = backend;
    try {
      let loaded: typeof config;
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        loaded = require(path.join(root, 'metro.config.js'));
      });
      return loaded!;
    } finally {
      if (before === undefined) delete process.env.VOCARRO_BACKEND;
      else process.env.VOCARRO_BACKEND = before;
    }
  }

  it.each([
    [
      'the web SDK on Android, local back end by default',
      'empty',
      undefined,
      SDK,
      'firebase/app',
      'android',
    ],
    [
      'a package of the web SDK on iOS, local back end',
      'empty',
      'local',
      SDK,
      '@firebase/firestore',
      'ios',
    ],
    [
      'React Native Firebase on Android, local back end',
      'empty',
      'local',
      MESSAGING,
      '@react-native-firebase/messaging',
      'android',
    ],
    [
      'the web SDK on Android, Firebase back end',
      'sourceFile',
      'firebase',
      SDK,
      'firebase/app',
      'android',
    ],
    [
      'React Native Firebase on iOS, Firebase back end',
      'sourceFile',
      'firebase',
      MESSAGING,
      '@react-native-firebase/messaging',
      'ios',
    ],
    // The web loads Firebase's chunk only when a Firebase build asks for it.
    ['the web SDK on the web, local back end', 'sourceFile', 'local', SDK, 'firebase/app', 'web'],
    [
      'any other package on Android, local back end',
      'sourceFile',
      'local',
      SDK,
      'immer',
      'android',
    ],
  ])('%s resolves to %s', (_, type, backend, origin, name, platform) => {
    expect(resolution(origin, name, true, platform, configFor(backend)).type).toBe(type);
  });
});
