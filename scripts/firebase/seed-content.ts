// Uploads the level tree of content/ to the Realtime Database, after validating it.
//   GOOGLE_APPLICATION_CREDENTIALS=key.json npx tsx scripts/firebase/seed-content.ts <databaseUrl>
// The address defaults to VOCARRO_DATABASE_URL, the same setting the app is built with.
import { join } from 'node:path';

import { checkCourses } from '../content/course';
import { loadContentTree } from '../content/schema';
import { adminApp, adminDatabase, repoRoot, requireCredentials } from './admin';

async function main(): Promise<void> {
  const databaseURL = process.argv[2] ?? process.env.VOCARRO_DATABASE_URL;
  if (!databaseURL) throw new Error('Give the database address, or set VOCARRO_DATABASE_URL.');

  const tree = loadContentTree(join(repoRoot, 'content'));
  // Players see what is seeded, so the course rules hold here as in the validate command.
  const { problems } = checkCourses(tree);
  if (problems.length > 0) {
    for (const problem of problems) console.error(problem);
    throw new Error(`The content has ${problems.length} problems; nothing was uploaded.`);
  }

  requireCredentials();
  const { applicationDefault, initializeApp, deleteApp } = adminApp();
  const app = initializeApp({ credential: applicationDefault(), databaseURL });
  try {
    // One multi-path update: each language's tree is replaced whole, so removed levels go too,
    // and anything else at the root stays.
    await adminDatabase().getDatabase(app).ref('/').update(tree);
    console.log(`Seeded ${Object.keys(tree).join(', ')} to ${databaseURL}`);
  } finally {
    await deleteApp(app);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
