/*
 * Checks how a record of the modules that ran at start is held against an entry graph, and what
 * the build prints when the two differ. A base entry and a record that fit each other are defined
 * first; each case then changes one side and lists the problems it expects from checkStartModules.
 * Whether a file still exists is answered from a fixed set, so the disk is not read. The last
 * block passes single problems to describeStartRecordProblems.
 */
import {
  checkStartModules,
  describeStartRecordProblems,
  type StartRecordProblem,
} from './checkStartModules';
import type { EntryGraph, EntryModule, StartModules } from './splitEntry';

// A small entry: the index starts, requires the app and a shim; the app requires Home, which ran,
// and Later, which did not; only Later requires OnlyLater, which the record never saw. Module 100
// lives in the runtime's shared script, outside the entry.
const mod = (id: number, file: string | null, dependencies: number[] = []): EntryModule => ({
  id,
  file,
  dependencies,
});
/**
 * Module 2 requires 100, which is not in this list. The first case expects no problem from it, so
 * a required id outside the entry must be passed over.
 */
const MODULES = [
  mod(1, '/index.ts', [2, 5]),
  mod(2, '/src/App.tsx', [3, 4, 100]),
  mod(3, '/src/Home.tsx'),
  mod(4, '/src/Later.tsx', [6]),
  mod(5, '\0shim:x'),
  mod(6, '/src/OnlyLater.ts'),
];
/**
 * Fits MODULES, with /src/OnlyLater.ts in neither list. That is no problem while only
 * /src/Later.tsx requires it, because a module in notRun is not followed further; once Home
 * requires it, it counts as unrecorded.
 */
const RECORD: StartModules = {
  hintShare: 0.4,
  modules: { '/index.ts': 1, '/src/App.tsx': 0.9, '/src/Home.tsx': 0.5, '\0shim:x': 1 },
  notRun: ['/src/Later.tsx'],
};

/** The fixture's entry with some modules replaced (by id) or added, and some left out. */
const entry = (
  changed: EntryModule[] = [],
  { started = [1], removed = [] as number[] } = {},
): EntryGraph => {
  // The later pair wins for an id that comes twice, and it keeps the place of the first.
  // entry([mod(3, '/src/HomeScreen.tsx')]) therefore still has six modules, with Home's file
  // replaced; a new id goes to the end.
  const byId = new Map([...MODULES, ...changed].map((module) => [module.id, module]));
  // Removing a module leaves its id in the dependencies of others. A case that wants the
  // requirement gone too has to pass the requiring module again, as the one without the shim does
  // with module 1.
  for (const id of removed) byId.delete(id);
  return { modules: [...byId.values()], started };
};

// The project's files as they are now, whether or not the entry holds them: Home was renamed.
const ON_DISK = new Set([
  ...['/index.ts', '/src/App.tsx', '/src/HomeScreen.tsx', '/src/Later.tsx'],
  ...['/src/OnlyLater.ts', '/src/Unused.tsx'],
]);
/**
 * Decides only between the two kinds of 'gone': a file that left the entry but is still in the
 * project, and one that was deleted or renamed.
 */
const onDisk = (file: string) => ON_DISK.has(file);

describe('whether the record of the start fits the entry', () => {
  // The order of the expected problems counts, since toEqual compares arrays item by item: files
  // that are gone come before unrecorded ones. A rename gives one of each, the old name as gone
  // and the new one as unrecorded, with the module that requires it in `from`.
  it.each<[string, EntryGraph, StartModules | null, StartRecordProblem[]]>([
    ['the entry it was made from', entry(), RECORD, []],
    [
      'a new module that only a module never run at start requires',
      entry([mod(4, '/src/Later.tsx', [6, 7]), mod(7, '/src/New.ts')]),
      RECORD,
      [],
    ],
    ['no record at all', entry(), null, [{ kind: 'no record' }]],
    [
      'an entry without a source map',
      { modules: MODULES.map((module) => ({ ...module, file: null })), started: [1] },
      RECORD,
      [{ kind: 'no source map' }],
    ],
    [
      'a start module renamed',
      entry([mod(3, '/src/HomeScreen.tsx')]),
      RECORD,
      [
        { kind: 'gone', file: '/src/Home.tsx', onDisk: false },
        { kind: 'unrecorded', file: '/src/HomeScreen.tsx', from: '/src/App.tsx' },
      ],
    ],
    [
      'a start module that the entry no longer holds, still in the project',
      entry(),
      { ...RECORD, modules: { ...RECORD.modules, '/src/Unused.tsx': 1 } },
      [{ kind: 'gone', file: '/src/Unused.tsx', onDisk: true }],
    ],
    [
      'start modules deleted, with the shim that the entry no longer holds',
      entry([mod(1, '/index.ts', [2])], { removed: [5] }),
      { ...RECORD, modules: { ...RECORD.modules, '/src/Deleted.tsx': 0.2 } },
      [
        { kind: 'gone', file: '\0shim:x', onDisk: false },
        { kind: 'gone', file: '/src/Deleted.tsx', onDisk: false },
      ],
    ],
    [
      'a module recorded as not run that left the entry',
      entry([mod(2, '/src/App.tsx', [3, 100])], { removed: [4, 6] }),
      RECORD,
      [{ kind: 'gone', file: '/src/Later.tsx', onDisk: true }],
    ],
    [
      'a new module that a start module requires',
      entry([mod(3, '/src/Home.tsx', [7]), mod(7, '/src/New.ts')]),
      RECORD,
      [{ kind: 'unrecorded', file: '/src/New.ts', from: '/src/Home.tsx' }],
    ],
    [
      'an old module that a start module now requires',
      entry([mod(3, '/src/Home.tsx', [6])]),
      RECORD,
      [{ kind: 'unrecorded', file: '/src/OnlyLater.ts', from: '/src/Home.tsx' }],
    ],
    [
      'a new module that the start-up calls start',
      entry([mod(8, '/src/polyfill.ts')], { started: [8, 1] }),
      RECORD,
      [{ kind: 'unrecorded', file: '/src/polyfill.ts', from: 'the start-up calls' }],
    ],
    [
      'a module the source map leaves unnamed, on the start path',
      entry([mod(3, '/src/Home.tsx', [9]), mod(9, null)]),
      RECORD,
      [
        {
          kind: 'unrecorded',
          file: 'module 9 (not named by the source map)',
          from: '/src/Home.tsx',
        },
      ],
    ],
  ])('with %s', (_, graph, record, problems) => {
    expect(checkStartModules(graph, record, onDisk)).toEqual(problems);
  });
});

describe('what the build says when the record does not fit', () => {
  // Both 'gone' rows name the same file and differ only in onDisk, which must change the sentence.
  it.each<[StartRecordProblem, string]>([
    [{ kind: 'no record' }, 'There is no startModules.json.'],
    [{ kind: 'no source map' }, 'no source map'],
    [
      { kind: 'gone', file: '/src/A.tsx', onDisk: true },
      '/src/A.tsx is recorded but no longer in the entry',
    ],
    [
      { kind: 'gone', file: '/src/A.tsx', onDisk: false },
      '/src/A.tsx is recorded but no longer exists',
    ],
    [
      { kind: 'unrecorded', file: '/src/B.ts', from: '/src/A.tsx' },
      '/src/B.ts may run at start (/src/A.tsx requires it) but is not recorded',
    ],
  ])('names %j and the command that makes a new record', (problem, line) => {
    // Passed one at a time, so the command and the variable checked below have to appear whatever
    // the kind of problem is.
    const message = describeStartRecordProblems([problem], 'startModules.json');
    expect(message).toContain(line);
    expect(message).toContain('npm run record:start-modules');
    expect(message).toContain('VOCARRO_PLAIN_ENTRY=1');
  });
});
