import { globals } from '@/app/globals';

import type { LevelProgress, RootState } from './types';

const NO_LEVELS: Record<string, LevelProgress> = {};

/** The progress map of the current target language; the same empty record when there is none. */
export function getUserLevels(state: RootState): Record<string, LevelProgress> {
  return state.userGameData[globals.language] ?? NO_LEVELS;
}
