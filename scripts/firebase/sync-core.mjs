// Copies the code the back ends share (common/core and the document schemas it checks writes
// against) into the Cloud Functions source, so the deployed bundle carries its own copy and both
// back ends run the same identity, leaderboard and write rules. The folders keep their layout, so
// the relative imports between them hold in the copy too.
import { copyFile, mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const functionsSource = join(root, 'firebase', 'functions', 'src');
const SHARED_FOLDERS = ['core', 'schema'];
const to = join(functionsSource, 'core');

let copied = 0;
for (const folder of SHARED_FOLDERS) {
  const from = join(root, 'common', folder);
  const into = join(functionsSource, folder);
  const sources = (await readdir(from)).filter(
    (name) => name.endsWith('.ts') && !name.endsWith('.test.ts'),
  );
  if (sources.length === 0) {
    console.error(`No shared sources in ${from}`);
    process.exit(1);
  }
  // Start clean, so a file removed from common/ does not linger in the bundle.
  await rm(into, { recursive: true, force: true });
  await mkdir(into, { recursive: true });
  for (const name of sources) await copyFile(join(from, name), join(into, name));
  copied += sources.length;
}
// The display name's one form, shared with the app as well.
await copyFile(
  join(root, 'common', 'displayName.ts'),
  join(functionsSource, 'core', 'displayName.ts'),
);
copied += 1;
console.log(`Copied ${copied} shared files to ${functionsSource}`);

// The course's question ids and points, so the projection ranks only points the course can give.
// Read as the local back end reads content/: one folder per language, files named by level id.
const contentDir = join(root, 'content');
const course = {};
for (const language of ['vi', 'en']) {
  const levels = {};
  for (const name of (await readdir(join(contentDir, language))).sort()) {
    const match = /^([0-9]{1,9})\.json$/.exec(name);
    if (!match) continue;
    const level = JSON.parse(await readFile(join(contentDir, language, name), 'utf8'));
    const data = Array.isArray(level.data)
      ? level.data.map((question) => ({ id: question.id, point: question.point }))
      : undefined;
    levels[String(Number(match[1]))] = data ? { data } : {};
  }
  course[language] = levels;
}
await writeFile(
  join(to, 'courseTree.ts'),
  `// Generated from content/ by scripts/firebase/sync-core.mjs; do not edit.\n` +
    `export const COURSE_TREE = ${JSON.stringify(course)};\n`,
);
console.log(`Wrote the course table to ${join(to, 'courseTree.ts')}`);
