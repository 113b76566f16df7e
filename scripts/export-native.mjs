// Bundles the app for Android and iOS the way a release build does, into a throw-away folder, so a
// break that only the native bundles see (a native-only import, a platform file) fails the tests.
// A bundle for the local back end must carry no Firebase code (metro.config.js leaves it out).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { exportNative, firebaseMarkersIn } from './nativeBundles.mjs';

const out = mkdtempSync(path.join(tmpdir(), 'vocarro-native-'));
const backend = process.env.VOCARRO_BACKEND || 'local';
try {
  let bundles;
  try {
    bundles = exportNative({ platforms: ['android', 'ios'], outDir: out });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
  if (backend !== 'firebase') {
    for (const [platform, files] of Object.entries(bundles)) {
      const found = firebaseMarkersIn(files);
      if (found.length > 0) {
        console.error(
          `The ${platform} bundle for the local back end carries Firebase code (${found.join(', ')}).`,
        );
        process.exit(1);
      }
    }
  }
  const listed = Object.entries(bundles).map(
    ([platform, files]) => `${platform} ${files.map((file) => path.basename(file)).join(', ')}`,
  );
  console.log(`Native bundles built (${backend} back end): ${listed.join('; ')}`);
} finally {
  rmSync(out, { recursive: true, force: true });
}
