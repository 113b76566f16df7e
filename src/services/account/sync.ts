import type { MessageKey } from '@/localization';
import { handleError } from '@/services/errors';
import { getOutbox, type Outbox, type WriteOutcome } from '@/services/outbox';
import type { LevelProgress, OutboxPut, StoreWrites } from '@/store';

import { levelDocument, requireLanguage } from './paths';

const userInfoPut = (fields: Record<string, unknown>): OutboxPut => ({
  path: '',
  kind: 'merge',
  fields,
  title: 'Main.syncUserInfo' satisfies MessageKey,
});

interface LevelWrite {
  id: string | number;
  value: LevelProgress;
  /** The target language it is filed under; the current one when not given. */
  language?: string;
}

/** The write of one level's progress, or undefined (the fault shown) when no document fits. */
function userLevelPut({ id, value, language }: LevelWrite): OutboxPut | undefined {
  try {
    const filed = language ?? requireLanguage();
    if (filed !== 'vi' && filed !== 'en') throw new Error(`Not a target language: ${filed}`);
    return {
      path: levelDocument(filed, id),
      kind: 'update',
      fields: { ...value },
      title: 'Main.syncUserLevels' satisfies MessageKey,
    };
  } catch (error) {
    // No document could be named: a fault of the caller, not of the line.
    handleError(error, 'Main.syncUserLevels' satisfies MessageKey);
    return undefined;
  }
}

/**
 * Writes profile fields to the player's document, creating it with just these fields when it
 * is missing. The write waits in the outbox until the cloud has it; `callback` runs only then.
 */
export function syncUserInfo(
  fields: Record<string, unknown>,
  callback?: () => void,
): Promise<WriteOutcome> {
  return getOutbox().write(userInfoPut(fields), callback);
}

/**
 * Replaces the progress fields of one level document (of the current language unless told).
 * The document exists for every playable level: unlocking creates it.
 */
export async function syncUserLevels(
  write: LevelWrite,
  callback?: () => void,
): Promise<WriteOutcome | undefined> {
  const put = userLevelPut(write);
  return put && getOutbox().write(put, callback);
}

/**
 * The store's cloud writes, through the outbox `outbox` gives at each write (so the store can be
 * made before the outbox that it hosts). Each resolves once the cloud has acknowledged the
 * write, however late; one the cloud refuses never does, and the outbox tells the player.
 */
export function createStoreWrites(outbox: () => Outbox = getOutbox): StoreWrites {
  const written = (put: OutboxPut | undefined) =>
    new Promise<void>((resolve) => {
      if (put) void outbox().write(put, resolve);
    });
  return {
    writeUserInfo: (fields) => written(userInfoPut(fields)),
    writeUserLevel: (args) => written(userLevelPut(args)),
  };
}
