// The web build's last step on the entry (scripts/build-web.mjs runs it on the export): checks
// that the record of the modules run at start fits the entry, then cuts the entry into its
// scripts, those modules compiled ahead. A record that does not fit fails the build.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { checkStartModules, describeStartRecordProblems } from './checkStartModules';
import {
  modulesToHint,
  readEntryGraph,
  readStartModules,
  splitEntry,
  START_MODULES_FILE,
} from './splitEntry';

const distDir = process.argv[2] ?? 'dist';
const record = existsSync(START_MODULES_FILE) ? readStartModules() : null;
// The source map names files from the project's root; the shims it names are no files.
const onDisk = (file: string) => file.startsWith('/') && existsSync(path.join(process.cwd(), file));
const problems = checkStartModules(readEntryGraph(distDir), record, onDisk);
if (problems.length > 0 || !record) {
  console.error(describeStartRecordProblems(problems, START_MODULES_FILE));
  process.exit(1);
}
const names = splitEntry(distDir, { startModules: modulesToHint(record) });
console.log(`The web entry is ${names.length} scripts.`);
