import { StoreDispatcher } from '@/app/StoreDispatcher';
import { FIRST_LEVEL_ID, unlockedLevelChange } from '@/game/unlocking';
import { t, type MessageKey } from '@/localization';
import { getCloud } from '@/services/cloud';
import { handleError, showToast } from '@/services/errors';
import { UPDATE_GAME_LEVEL, updateUserInfo, type AppAction, type TargetLanguage } from '@/store';

import { levelPath, requireLanguage, requireUid } from './paths';

/**
 * Unlocks a level of the current language: an empty progress document in the cloud, then the
 * local entry and the player's current level id (which makes Home show that level).
 */
export async function onUnlockLevel(levelId: number | string, silent = false): Promise<void> {
  let language: TargetLanguage;
  try {
    // Taken once, so the document, the local entry and the profile field agree on the language
    // even if the player switches it while the write is on its way.
    language = requireLanguage();
    await getCloud().setDocument(levelPath(requireUid(), language, levelId), {});
  } catch (error) {
    handleError(error, 'Main.unlockFail' satisfies MessageKey);
    return;
  }
  const unlocked: AppAction = {
    type: UPDATE_GAME_LEVEL,
    payload: { id: levelId },
    meta: { language },
  };
  StoreDispatcher(unlocked);
  StoreDispatcher(updateUserInfo({ ...unlockedLevelChange(language, levelId), sync: true }));
  if (!silent) showToast(t('Main.unlockSuccessful'));
}

/** Unlocks level 0 of the current language, without a toast, when it has no document yet. */
export async function autoUnlockFirstLevel(): Promise<void> {
  let exists: boolean;
  try {
    const snapshot = await getCloud().getDocument(
      levelPath(requireUid(), requireLanguage(), FIRST_LEVEL_ID),
    );
    exists = snapshot.exists;
  } catch (error) {
    handleError(error, 'Main.unlockFail' satisfies MessageKey);
    return;
  }
  if (!exists) await onUnlockLevel(FIRST_LEVEL_ID, true);
}
