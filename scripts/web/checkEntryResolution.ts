// What metro.config.js's two resolver changes must leave in the exported entry, checked on the
// entry itself, so that a change of Metro, Expo's Babel preset or a library that undoes one of
// them fails the build instead of shipping:
//
// - immer in one copy: Redux Toolkit's imports and requires of it both reach its ES module build.
//   Two copies break drafts (a draft of one is not a draft to the other).
// - the stack navigator's InteractionManager takes React Native Web's module of that name
//   (scripts/web/stackInteractionManager.js), not its index, which requires every export.
import type { EntryGraph } from './splitEntry';

const IMMER = '/node_modules/immer/';
export const STACK_INTERACTION_MANAGER =
  '/node_modules/@react-navigation/stack/lib/module/views/InteractionManager.js';
export const INTERACTION_MANAGER_ONLY = '/scripts/web/stackInteractionManager.js';

export type ResolutionProblem =
  /** More than one file of immer's package: more than one of its builds. */
  | { kind: 'immer twice'; files: string[] }
  /** What the stack navigator's InteractionManager requires instead of the one module. */
  | { kind: 'stack takes all of React Native Web'; requires: string[] };

/** What in `graph` shows a resolver change undone; none when both hold. */
export function checkEntryResolution(graph: EntryGraph): ResolutionProblem[] {
  const problems: ResolutionProblem[] = [];
  const files = graph.modules.map((module) => module.file ?? '');
  const immer = files.filter((file) => file.startsWith(IMMER)).sort();
  if (immer.length > 1) problems.push({ kind: 'immer twice', files: immer });

  const fileOf = new Map(graph.modules.map((module) => [module.id, module.file]));
  const stack = graph.modules.find((module) => module.file === STACK_INTERACTION_MANAGER);
  if (stack) {
    const requires = stack.dependencies.map((id) => fileOf.get(id) ?? `module ${id}`);
    if (!requires.includes(INTERACTION_MANAGER_ONLY)) {
      problems.push({ kind: 'stack takes all of React Native Web', requires });
    }
  }
  return problems;
}

/** What the build prints when a resolver change is undone. */
export function describeResolutionProblems(problems: readonly ResolutionProblem[]): string {
  const lines = problems.map((problem) =>
    problem.kind === 'immer twice'
      ? `The entry holds immer more than once (${problem.files.join(', ')}): its drafts would not be known across copies.`
      : `The stack navigator's InteractionManager requires ${problem.requires.join(', ') || 'nothing'}, not ${INTERACTION_MANAGER_ONLY}: the entry carries all of React Native Web.`,
  );
  return [
    "metro.config.js's resolver changes no longer hold in the web entry:",
    ...lines.map((line) => `  ${line}`),
    "See the two cases in metro.config.js (and scripts/web/metroConfig.test.ts for Metro's own answers).",
  ].join('\n');
}
