import type { MessageKey } from '@/localization';
import { getCloud } from '@/services/cloud';
import { handleError } from '@/services/errors';
import { setStoreSync, type LevelProgress } from '@/store';

import { levelPath, requireLanguage, requireUid, userPath } from './paths';

/**
 * Writes profile fields to the player's document, creating it with just these fields when it
 * is missing. `callback` runs only after the write succeeded.
 */
export async function syncUserInfo(
  fields: Record<string, unknown>,
  callback?: () => void,
): Promise<void> {
  try {
    const cloud = getCloud();
    const path = userPath(requireUid());
    const snapshot = await cloud.getDocument(path);
    if (snapshot.exists) await cloud.updateDocument(path, fields);
    else await cloud.setDocument(path, fields);
  } catch (error) {
    handleError(error, 'Main.syncUserInfo' satisfies MessageKey);
    return;
  }
  callback?.();
}

/**
 * Replaces the progress fields of one level document of the current language. The document
 * exists for every playable level: unlocking creates it.
 */
export async function syncUserLevels(
  { id, value }: { id: string | number; value: LevelProgress },
  callback?: () => void,
): Promise<void> {
  try {
    const path = levelPath(requireUid(), requireLanguage(), id);
    await getCloud().updateDocument(path, { ...value });
  } catch (error) {
    handleError(error, 'Main.syncUserLevels' satisfies MessageKey);
    return;
  }
  callback?.();
}

/** Hands the store its cloud writes; called once at start. */
export function installStoreSync(): void {
  setStoreSync({
    syncUserInfo: (fields, callback) => void syncUserInfo(fields, callback),
    syncUserLevels: (args, callback) => void syncUserLevels(args, callback),
  });
}
