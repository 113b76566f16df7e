import type { MessageKey } from '@/localization';
import { handleError } from '@/services/errors';
import {
  followedHost,
  getOutbox,
  installOutbox,
  type OutboxHost,
  type WriteOutcome,
} from '@/services/outbox';
import { setStoreSync, type LevelProgress } from '@/store';

import { levelDocument, requireLanguage } from './paths';

/**
 * Writes profile fields to the player's document, creating it with just these fields when it
 * is missing. The write waits in the outbox until the cloud has it; `callback` runs only then.
 */
export function syncUserInfo(
  fields: Record<string, unknown>,
  callback?: () => void,
): Promise<WriteOutcome> {
  return getOutbox().write(
    { path: '', kind: 'merge', fields, title: 'Main.syncUserInfo' satisfies MessageKey },
    callback,
  );
}

/**
 * Replaces the progress fields of one level document of the current language. The document
 * exists for every playable level: unlocking creates it.
 */
export async function syncUserLevels(
  { id, value }: { id: string | number; value: LevelProgress },
  callback?: () => void,
): Promise<WriteOutcome | undefined> {
  let path: string;
  try {
    path = levelDocument(requireLanguage(), id);
  } catch (error) {
    // No document could be named: a fault of the caller, not of the line.
    handleError(error, 'Main.syncUserLevels' satisfies MessageKey);
    return undefined;
  }
  return getOutbox().write(
    {
      path,
      kind: 'update',
      fields: { ...value },
      title: 'Main.syncUserLevels' satisfies MessageKey,
    },
    callback,
  );
}

/**
 * Hands the store its cloud writes, through an outbox kept in `host` (the store the app follows
 * unless told otherwise); called once at start.
 */
export function installStoreSync(host: OutboxHost = followedHost): void {
  installOutbox({ host });
  setStoreSync({
    syncUserInfo: (fields, callback) => void syncUserInfo(fields, callback),
    syncUserLevels: (args, callback) => void syncUserLevels(args, callback),
  });
}
