// Copies the back end's shared core into the Cloud Functions source, so the deployed bundle
// carries its own copy and both back ends run the same identity and leaderboard rules.
import { copyFile, mkdir, readdir, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const from = join(root, 'server', 'core');
const to = join(root, 'firebase', 'functions', 'src', 'core');

const sources = (await readdir(from)).filter(
  (name) => name.endsWith('.ts') && !name.endsWith('.test.ts'),
);
if (sources.length === 0) {
  console.error(`No core sources in ${from}`);
  process.exit(1);
}

// Start clean, so a file removed from the core does not linger in the bundle.
await rm(to, { recursive: true, force: true });
await mkdir(to, { recursive: true });
for (const name of sources) await copyFile(join(from, name), join(to, name));
console.log(`Copied ${sources.length} core files to ${to}`);
