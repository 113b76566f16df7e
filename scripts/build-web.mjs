// Builds the web app into dist/ without touching the network, so `npm start` works offline.
// `--out DIR` builds into DIR instead; `--whole` (or VOCARRO_PLAIN_ENTRY=1 in the environment)
// leaves the entry as Expo writes it, one plain script with its source maps
// (scripts/web/recordStartModules.mjs reads them), and skips the check of the start's record
// (not that of the resolver's changes).
import { spawnSync } from 'node:child_process';
import { copyFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { parseArgs } from 'node:util';

const { values } = parseArgs({
  options: { out: { type: 'string', default: 'dist' }, whole: { type: 'boolean', default: false } },
});
const out = values.out;
const whole = values.whole || process.env.VOCARRO_PLAIN_ENTRY === '1';

// A production build that still points at this machine is refused before anything is built.
if (process.env.VOCARRO_BUILD_ENV === 'publish') {
  const check = spawnSync(
    path.join('node_modules', '.bin', 'tsx'),
    [path.join('scripts', 'check-production.ts')],
    { stdio: 'inherit' },
  );
  if (check.status !== 0) process.exit(check.status ?? 1);
}

// The source maps tell the split below which file each module of the entry came from.
const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear', '--source-maps'],
  { stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
);
if (result.status !== 0) process.exit(result.status ?? 1);

// The entry becomes a few scripts that the browser compiles side by side, the modules that run at
// start compiled ahead (scripts/web/splitEntry.ts), once the record of those modules is found to
// fit the entry (scripts/web/checkStartModules.ts). The source maps go with it. Either way the
// resolver's changes in metro.config.js are checked on the entry (checkEntryResolution.ts).
const split = spawnSync(
  path.join('node_modules', '.bin', 'tsx'),
  [path.join('scripts', 'web', 'writeEntry.ts'), out, ...(whole ? ['--plain'] : [])],
  { stdio: 'inherit' },
);
if (split.status !== 0) process.exit(split.status ?? 1);

// The web animation player fetches its decoder from our own origin, never from a CDN.
const require = createRequire(import.meta.url);
const playerDir = path.dirname(require.resolve('@lottiefiles/dotlottie-web/package.json'));
copyFileSync(
  path.join(playerDir, 'dist', 'dotlottie-player.wasm'),
  path.join(out, 'dotlottie-player.wasm'),
);

// Firebase mode's messaging worker (public/) loads the SDK from our own origin too.
const firebaseDir = path.dirname(require.resolve('firebase/package.json'));
for (const script of ['firebase-app-compat.js', 'firebase-messaging-compat.js']) {
  copyFileSync(path.join(firebaseDir, script), path.join(out, script));
}

// The page asks for Home's pictures itself, behind its scripts (preloadHomePictures.ts).
const preloads = spawnSync(
  path.join('node_modules', '.bin', 'tsx'),
  [path.join('scripts', 'web', 'preloadHomePictures.ts'), out],
  { stdio: 'inherit' },
);
if (preloads.status !== 0) process.exit(preloads.status ?? 1);

// The manifest, its icons and the service worker that keeps the app playable offline
// (scripts/web/writeOffline.ts), written after the files it lists and before their compressed
// copies.
const offline = spawnSync(
  path.join('node_modules', '.bin', 'tsx'),
  [path.join('scripts', 'web', 'writeOffline.ts'), out],
  { stdio: 'inherit' },
);
if (offline.status !== 0) process.exit(offline.status ?? 1);

// Last, so that every file written above gets its Brotli and gzip copies (compressBuild.ts).
const compressed = spawnSync(
  path.join('node_modules', '.bin', 'tsx'),
  [path.join('scripts', 'web', 'compressBuild.ts'), out],
  { stdio: 'inherit' },
);
if (compressed.status !== 0) process.exit(compressed.status ?? 1);
