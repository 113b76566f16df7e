import { getLocale } from '@/localization';

import type { LevelProgress, RootState, TargetLanguage } from './types';

const NO_LEVELS: Record<string, LevelProgress> = {};

/** The target language of the moment: the profile's, or the interface language before it has one. */
export const selectLanguage = (state: RootState): TargetLanguage =>
  state.userInfo.language || getLocale();

export const selectUid = (state: RootState): string => state.account.uid;

export const selectLogged = (state: RootState): boolean => state.account.logged;

/** The progress map of the current target language; the same empty record when there is none. */
export function getUserLevels(state: RootState): Record<string, LevelProgress> {
  return state.userGameData[selectLanguage(state)] ?? NO_LEVELS;
}
