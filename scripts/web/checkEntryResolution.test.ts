/*
 * Feeds small hand-made entry graphs to checkEntryResolution and compares the problems it returns,
 * then checks the text describeResolutionProblems makes of them. The modules are shared constants,
 * and each case combines them into a graph in which a resolver change holds or has been undone.
 * Nothing is bundled, so the paths matter only as strings that the check compares.
 */
import {
  checkEntryResolution,
  describeResolutionProblems,
  INTERACTION_MANAGER_ONLY,
  STACK_INTERACTION_MANAGER,
  type ResolutionProblem,
} from './checkEntryResolution';
import type { EntryGraph, EntryModule } from './splitEntry';

const mod = (id: number, file: string | null, dependencies: number[] = []): EntryModule => ({
  id,
  file,
  dependencies,
});
const TOOLKIT = mod(1, '/node_modules/@reduxjs/toolkit/dist/redux-toolkit.browser.mjs', [2]);
const IMMER_ESM = mod(2, '/node_modules/immer/dist/immer.mjs');
/**
 * One CommonJS build that consists of two files, so together with the ES module build the check
 * lists three.
 */
const IMMER_CJS = [
  mod(3, '/node_modules/immer/dist/cjs/index.js', [4]),
  mod(4, '/node_modules/immer/dist/cjs/immer.cjs.production.js'),
];
const RNW_INDEX = mod(5, '/node_modules/react-native-web/dist/index.js');
const ONLY = mod(6, INTERACTION_MANAGER_ONLY);
/**
 * `started` is the same for all cases, even without a module 1, because checkEntryResolution reads
 * only the modules.
 */
const entry = (...modules: EntryModule[]): EntryGraph => ({ modules, started: [1] });

describe("the resolver's changes, as the entry shows them", () => {
  // Expected files stand in sorted order, as the check returns them. A required id with no module
  // in the graph, such as 100, is reported by its number.
  it.each<[string, EntryGraph, ResolutionProblem[]]>([
    [
      'one immer and the one module for the stack',
      entry(TOOLKIT, IMMER_ESM, mod(7, STACK_INTERACTION_MANAGER, [6]), ONLY),
      [],
    ],
    ['an entry without immer or the stack navigator', entry(RNW_INDEX), []],
    [
      'immer as an import and as a require',
      entry(mod(1, TOOLKIT.file, [2, 3]), IMMER_ESM, ...IMMER_CJS),
      [
        {
          kind: 'immer twice',
          files: [
            '/node_modules/immer/dist/cjs/immer.cjs.production.js',
            '/node_modules/immer/dist/cjs/index.js',
            '/node_modules/immer/dist/immer.mjs',
          ],
        },
      ],
    ],
    [
      "the stack's InteractionManager on React Native Web's index",
      entry(mod(7, STACK_INTERACTION_MANAGER, [5]), RNW_INDEX),
      [{ kind: 'stack takes all of React Native Web', requires: [RNW_INDEX.file ?? ''] }],
    ],
    [
      "the stack's InteractionManager on a module outside the entry",
      entry(mod(7, STACK_INTERACTION_MANAGER, [100])),
      [{ kind: 'stack takes all of React Native Web', requires: ['module 100'] }],
    ],
  ])('with %s', (_, graph, problems) => {
    expect(checkEntryResolution(graph)).toEqual(problems);
  });

  // Only the telling part of each line is compared, so the wording around it can change.
  it.each<[ResolutionProblem, string]>([
    [{ kind: 'immer twice', files: ['/a.mjs', '/b.js'] }, 'immer more than once (/a.mjs, /b.js)'],
    [
      { kind: 'stack takes all of React Native Web', requires: ['/rnw.js'] },
      `requires /rnw.js, not ${INTERACTION_MANAGER_ONLY}`,
    ],
  ])('says what went wrong with %j and where to look', (problem, line) => {
    const message = describeResolutionProblems([problem]);
    expect(message).toContain(line);
    expect(message).toContain('metro.config.js');
  });
});
