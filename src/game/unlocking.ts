// Which level a win opens and where the profile keeps the last one opened.
import type { Language } from '@common/schema/languages';

/** The first level of every language; unlocked for each player when it is missing. */
export const FIRST_LEVEL_ID = 0;

/**
 * The profile field that holds the last unlocked level of a language. Typed as a field of the
 * user document: for a language the course lacks, the field is simply never there.
 */
export const currentLevelField = (language: string) =>
  `current${language}LevelId` as `current${Language}LevelId`;

/** The level that the first win of `levelId` unlocks: the next one up. */
export function levelUnlockedByWin(levelId: string | number): number {
  return Number(levelId) + 1;
}

/** The profile change that records `levelId` as the last unlocked level of `language`. */
export function unlockedLevelChange(
  language: string,
  levelId: string | number,
): Partial<Record<ReturnType<typeof currentLevelField>, number>> {
  return { [currentLevelField(language)]: Number(levelId) };
}
