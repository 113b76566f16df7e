// Builds the web app into dist/ without touching the network, so `npm start` works offline.
import { spawnSync } from 'node:child_process';
import { copyFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
  { stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
);
if (result.status !== 0) process.exit(result.status ?? 1);

// The entry becomes a few scripts that the browser compiles side by side (scripts/web/splitEntry.ts).
const split = spawnSync(
  path.join('node_modules', '.bin', 'tsx'),
  [path.join('scripts', 'web', 'splitEntry.ts'), 'dist'],
  { stdio: 'inherit' },
);
if (split.status !== 0) process.exit(split.status ?? 1);

// The web animation player fetches its decoder from our own origin, never from a CDN.
const require = createRequire(import.meta.url);
const playerDir = path.dirname(require.resolve('@lottiefiles/dotlottie-web/package.json'));
copyFileSync(
  path.join(playerDir, 'dist', 'dotlottie-player.wasm'),
  path.join('dist', 'dotlottie-player.wasm'),
);

// Firebase mode's messaging worker (public/) loads the SDK from our own origin too.
const firebaseDir = path.dirname(require.resolve('firebase/package.json'));
for (const script of ['firebase-app-compat.js', 'firebase-messaging-compat.js']) {
  copyFileSync(path.join(firebaseDir, script), path.join('dist', script));
}
