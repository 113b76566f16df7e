// Bundles the app for Android and iOS the way a release build does, into a throw-away folder, so a
// break that only the native bundles see (a native-only import, a platform file) fails the tests.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const out = mkdtempSync(path.join(tmpdir(), 'vocarro-native-'));
try {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out],
    { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
  const bundles = [];
  for (const platform of ['android', 'ios']) {
    const dir = path.join(out, '_expo', 'static', 'js', platform);
    const files = readdirSync(dir).filter((name) => name.endsWith('.hbc') || name.endsWith('.js'));
    if (files.length === 0) {
      console.error(`No ${platform} bundle in ${dir}`);
      process.exit(1);
    }
    bundles.push(`${platform} ${files.join(', ')}`);
  }
  console.log(`Native bundles built: ${bundles.join('; ')}`);
} finally {
  rmSync(out, { recursive: true, force: true });
}
