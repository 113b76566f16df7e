// The web build's last step on the entry (scripts/build-web.mjs runs it on the export): checks
// that metro.config.js's resolver changes hold in the entry and that the record of the modules
// run at start fits it, then cuts the entry into its scripts, those modules compiled ahead.
// Either check failing fails the build. With `--plain` it checks the resolver's changes only and
// leaves the entry as Expo wrote it.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { checkEntryResolution, describeResolutionProblems } from './checkEntryResolution';
import { checkStartModules, describeStartRecordProblems } from './checkStartModules';
import {
  modulesToHint,
  readEntryGraph,
  readStartModules,
  splitEntry,
  START_MODULES_FILE,
} from './splitEntry';

const plain = process.argv.includes('--plain');
const distDir = process.argv.slice(2).find((arg) => !arg.startsWith('--')) ?? 'dist';
const graph = readEntryGraph(distDir);
const resolution = checkEntryResolution(graph);
if (resolution.length > 0) {
  console.error(describeResolutionProblems(resolution));
  process.exit(1);
}
if (plain) process.exit(0);
const record = existsSync(START_MODULES_FILE) ? readStartModules() : null;
// The source map names files from the project's root; the shims it names are no files.
const onDisk = (file: string) => file.startsWith('/') && existsSync(path.join(process.cwd(), file));
const problems = checkStartModules(graph, record, onDisk);
if (problems.length > 0 || !record) {
  console.error(describeStartRecordProblems(problems, START_MODULES_FILE));
  process.exit(1);
}
const names = splitEntry(distDir, { startModules: modulesToHint(record) });
console.log(`The web entry is ${names.length} scripts.`);
