// Publishes the remote configuration files to Firebase Hosting, where the app reads
// <contentHost>/app/config.json (production builds) and <contentHost>/app/config-dev.json.
//   npx tsx scripts/firebase/publish-config.ts [--project <projectId>]
// The Firebase CLI does the upload with the operator's own login.
import { spawnSync } from 'node:child_process';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { validateRemoteConfig } from '../content/schema';
import { repoRoot } from './admin';

const FILES = ['config.json', 'config-dev.json'] as const;

async function readConfig(name: string): Promise<unknown> {
  const path = join(repoRoot, 'content', name);
  const document: unknown = JSON.parse(await readFile(path, 'utf8'));
  const problems = validateRemoteConfig(document);
  if (problems.length > 0) {
    throw new Error(`${path}: ${problems.join('; ')}; nothing was published.`);
  }
  return document;
}

async function main(): Promise<void> {
  // Read and check both before staging either, so a broken file publishes nothing.
  const documents = await Promise.all(FILES.map(readConfig));

  const staged = join(repoRoot, 'firebase', 'hosting', 'app');
  await rm(join(repoRoot, 'firebase', 'hosting'), { recursive: true, force: true });
  await mkdir(staged, { recursive: true });
  for (const [index, name] of FILES.entries()) {
    await writeFile(join(staged, name), `${JSON.stringify(documents[index], null, 2)}\n`);
  }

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
