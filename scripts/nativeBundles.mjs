// The phone bundles as a release build makes them (`expo export`, Hermes bytecode), shared by
// `npm run export:native` and the bundle-size benchmark.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');

/**
 * Strings only the Firebase SDKs carry: the web SDK's error class and Firestore's host, and React
 * Native Firebase's event emitter. A bundle with none of them has no Firebase code in it.
 */
export const FIREBASE_SDK_MARKERS = [
  'FirebaseError',
  'firestore.googleapis.com',
  'RNFBNativeEventEmitter',
];

/**
 * Exports the project in `cwd` for `platforms` into `outDir`, offline, with `env` laid over this
 * process's environment. Returns each platform's bundle files; throws when one is missing.
 */
export function exportNative({ cwd = root, platforms, outDir, env = {} }) {
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    [
      'export',
      ...platforms.flatMap((platform) => ['--platform', platform]),
      '--output-dir',
      outDir,
    ],
    {
      cwd,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    },
  );
  if (result.status !== 0) throw new Error(`expo export failed in ${cwd}`);
  return Object.fromEntries(
    platforms.map((platform) => {
      const dir = path.join(outDir, '_expo', 'static', 'js', platform);
      const files = readdirSync(dir)
        .filter((name) => name.endsWith('.hbc') || name.endsWith('.js'))
        .map((name) => path.join(dir, name));
      if (files.length === 0) throw new Error(`No ${platform} bundle in ${dir}`);
      return [platform, files];
    }),
  );
}

/** The Firebase SDK markers found in these bundle files (Hermes keeps strings as they are). */
export function firebaseMarkersIn(files) {
  const found = new Set();
  for (const file of files) {
    const text = readFileSync(file).toString('latin1');
    for (const marker of FIREBASE_SDK_MARKERS) if (text.includes(marker)) found.add(marker);
  }
  return [...found];
}
