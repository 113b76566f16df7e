import type { LevelProgress } from '@/store';

/** How many questions of a level are done; 0 when the map, the level or its `data` is missing. */
export function getUserLevelCurrentLength({
  userGameData,
  levelId,
}: {
  userGameData?: Record<string, LevelProgress | undefined> | null;
  levelId: string | number;
}): number {
  const data = userGameData?.[String(levelId)]?.data;
  return data ? Object.keys(data).length : 0;
}
