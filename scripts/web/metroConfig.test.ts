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

/** The file Metro picks for `name` imported (or required) in `origin`, from the project root. */
function resolvedFile(origin: string, name: string, isESMImport: boolean): string {
  const { resolver } = config;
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
  const result = resolve(createDefaultContext(context, dependency as never), name, 'web');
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
