import { LANGUAGES } from '@common/schema/languages';
import { readLevelProgress } from '@common/schema/progress';

import { levelPath } from '@/services/account/paths';
import { getCloud } from '@/services/cloud';
import type { UserGameData } from '@/store';

/** More levels than any course has; a stored id beyond it is not read level by level. */
const MAX_LEVELS_READ = 200;

/**
 * The level progress an account keeps in the cloud, read level by level up to its current level
 * in each language: the levels it has reached are exactly those.
 */
export async function loadLevelProgress(
  uid: string,
  profile: Readonly<Record<string, unknown>>,
): Promise<UserGameData> {
  const cloud = getCloud();
  const reads = LANGUAGES.flatMap((language) => {
    const current = Number(profile[`current${language}LevelId`] ?? 0);
    const last = Number.isInteger(current) && current >= 0 ? Math.min(current, MAX_LEVELS_READ) : 0;
    return Array.from({ length: last + 1 }, async (_, id) => ({
      language,
      id,
      snapshot: await cloud.getDocument(levelPath(uid, language, id)),
    }));
  });
  const gameData: UserGameData = {};
  for (const { language, id, snapshot } of await Promise.all(reads)) {
    if (!snapshot.exists) continue;
    (gameData[language] ??= {})[String(id)] = readLevelProgress(snapshot.data);
  }
  return gameData;
}
