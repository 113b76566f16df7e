// Whether the record of the modules that run at start (startModules.json) still fits the entry
// being built. The build compiles ahead exactly the recorded files, so a record made before a file
// was renamed, removed or added to the start leaves those modules lazily compiled, and nothing but
// the start-up bench would notice. The build cannot run the start itself, but it can tell when
// the record speaks of another entry:
//
// - a file the record names is no longer in the entry;
// - a module of the entry that the entry's last lines start, or that a recorded start module
//   requires, is one the record has never seen, neither as run at start nor as required but not
//   run. A module runs only when one that runs requires it, so one that only modules never run at
//   start require needs no new record.
import type { EntryGraph, StartModules } from './splitEntry';

export type StartRecordProblem =
  | { kind: 'no record' }
  /** The source map names none of the entry's modules: the record cannot be matched. */
  | { kind: 'no source map' }
  /** A recorded file that the entry no longer holds; `onDisk` tells a move from a change of use. */
  | { kind: 'gone'; file: string; onDisk: boolean }
  /** A module the start may run that the record does not know; `from` is what reaches it. */
  | { kind: 'unrecorded'; file: string; from: string };

const STARTED = 'the start-up calls';

/**
 * What keeps `record` from fitting `graph`, none when it fits. `onDisk` tells whether a file the
 * record names (as the source map names it, from the project's root) is still there.
 */
export function checkStartModules(
  graph: EntryGraph,
  record: StartModules | null,
  onDisk: (file: string) => boolean,
): StartRecordProblem[] {
  if (!record) return [{ kind: 'no record' }];
  if (graph.modules.length > 0 && graph.modules.every((module) => module.file === null)) {
    return [{ kind: 'no source map' }];
  }
  const problems: StartRecordProblem[] = [];
  const inEntry = new Set(graph.modules.map((module) => module.file));
  const known = new Set([...Object.keys(record.modules), ...record.notRun]);
  for (const file of [...known].sort()) {
    if (!inEntry.has(file)) problems.push({ kind: 'gone', file, onDisk: onDisk(file) });
  }

  const byId = new Map(graph.modules.map((module) => [module.id, module]));
  const reached = new Map<number, string>();
  for (const id of graph.started) reached.set(id, STARTED);
  for (const module of graph.modules) {
    if (module.file === null || !(module.file in record.modules)) continue;
    for (const id of module.dependencies) if (!reached.has(id)) reached.set(id, module.file);
  }
  for (const [id, from] of reached) {
    const module = byId.get(id);
    // Modules of the runtime's own scripts, which the split keeps whole.
    if (!module) continue;
    const file = module.file ?? `module ${id} (not named by the source map)`;
    if (!known.has(file)) problems.push({ kind: 'unrecorded', file, from });
  }
  return problems;
}

/** What the build prints when the record does not fit, with what to do about it. */
export function describeStartRecordProblems(
  problems: readonly StartRecordProblem[],
  recordFile: string,
): string {
  const lines = problems.map((problem) => {
    switch (problem.kind) {
      case 'no record':
        return `There is no ${recordFile}.`;
      case 'no source map':
        return "The entry has no source map, so its modules cannot be matched with the record's files.";
      case 'gone':
        return problem.onDisk
          ? `${problem.file} is recorded but no longer in the entry.`
          : `${problem.file} is recorded but no longer exists.`;
      case 'unrecorded':
        return `${problem.file} may run at start (${problem.from} requires it) but is not recorded.`;
    }
  });
  return [
    `The record of the modules that run at start (${recordFile}) does not fit this entry:`,
    ...lines.map((line) => `  ${line}`),
    'Run `npm run record:start-modules` to record them again and commit the record,',
    'or build the plain entry without compile hints with VOCARRO_PLAIN_ENTRY=1.',
  ].join('\n');
}
