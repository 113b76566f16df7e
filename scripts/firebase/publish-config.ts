// Publishes the remote configuration files and the game's sounds to Firebase Hosting, where the
// app reads <contentHost>/app/config.json (production builds), <contentHost>/app/config-dev.json
// and <soundHost>/app/sounds/*.mp3 (the sound host is the content host unless set apart).
//   npx tsx scripts/firebase/publish-config.ts [--project <projectId>]
// The Firebase CLI does the upload with the operator's own login.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { repoRoot } from './admin';
import { stageHosting } from './stageHosting';

async function main(): Promise<void> {
  const staged = await stageHosting(repoRoot, join(repoRoot, 'firebase', 'hosting'));
  console.log(`Staged ${staged.length} files: ${staged.join(', ')}`);

  const deploy = spawnSync('firebase', ['deploy', '--only', 'hosting', ...process.argv.slice(2)], {
    cwd: join(repoRoot, 'firebase'),
    stdio: 'inherit',
  });
  if (deploy.error) throw new Error(`Cannot run the Firebase CLI: ${deploy.error.message}`);
  if (deploy.status !== 0) throw new Error(`firebase deploy failed with status ${deploy.status}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
