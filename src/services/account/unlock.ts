import { StoreDispatcher } from '@/store/StoreDispatcher';
import { FIRST_LEVEL_ID, unlockedLevelChange } from '@/game/unlocking';
import { t, type MessageKey } from '@/localization';
import { getCloud } from '@/services/cloud';
import { handleError, showToast } from '@/services/errors';
import { getOutbox } from '@/services/outbox';
import { updateGameLevel, updateUserInfo, type TargetLanguage } from '@/store';

import { levelDocument, levelPath, requireLanguage, requireUid } from './paths';
import { syncUserInfo } from './sync';

/**
 * Unlocks a level of the current language: an empty progress document in the cloud, then the
 * local entry and the player's current level id (which makes Home show that level). The level
 * is open on the device at once; the cloud gets both writes through the outbox, however long
 * it stays away.
 */
export async function onUnlockLevel(levelId: number | string, silent = false): Promise<void> {
  let language: TargetLanguage;
  let path: string;
  try {
    // Taken once, so the document, the local entry and the profile field agree on the language
    // even if the player switches it while the write is on its way.
    language = requireLanguage();
    path = levelDocument(language, levelId);
  } catch (error) {
    handleError(error, 'Main.unlockFail' satisfies MessageKey);
    return;
  }
  // Queued before the profile field, so the cloud never names a current level it lacks.
  const written = getOutbox().write({
    path,
    kind: 'set',
    fields: {},
    title: 'Main.unlockFail' satisfies MessageKey,
  });
  StoreDispatcher(updateGameLevel({ id: levelId }, { language }));
  const change = unlockedLevelChange(language, levelId);
  StoreDispatcher(updateUserInfo(change));
  // Written whether or not sign-in has completed: an unlock must reach the cloud before the
  // next sign-in reads the profile from there.
  void syncUserInfo(change);
  if (!silent) showToast(t('Main.unlockSuccessful'));
  await written;
}

/** An account that sign-in saw made for it, and the languages whose level 0 it has not yet asked about. */
let newAccount: { uid: string; asked: Set<string> } | null = null;

/** Sign-in's news: the account signed in, and whether it was just made (so holds no levels). */
export function noteSignedIn(uid: string, justMade: boolean): void {
  newAccount = justMade ? { uid, asked: new Set() } : null;
}

/**
 * Whether level 0 of `language` is known to have no document: true once per language for an
 * account just made, so only its first unlock skips the read.
 */
function knownAbsent(uid: string, language: string): boolean {
  if (newAccount?.uid !== uid || newAccount.asked.has(language)) return false;
  newAccount.asked.add(language);
  return true;
}

/** Unlocks level 0 of the current language, without a toast, when it has no document yet. */
export async function autoUnlockFirstLevel(): Promise<void> {
  let exists: boolean;
  try {
    const language = requireLanguage();
    // A queued write for it means it was unlocked here and the cloud has yet to hear of it.
    if (getOutbox().pending(levelDocument(language, FIRST_LEVEL_ID))) return;
    const uid = requireUid();
    if (knownAbsent(uid, language)) {
      exists = false;
    } else {
      const snapshot = await getCloud().getDocument(levelPath(uid, language, FIRST_LEVEL_ID));
      exists = snapshot.exists;
    }
  } catch (error) {
    handleError(error, 'Main.unlockFail' satisfies MessageKey);
    return;
  }
  if (!exists) await onUnlockLevel(FIRST_LEVEL_ID, true);
}
