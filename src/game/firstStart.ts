// Who is new to the game: the first start offers the choice of course to a player who has played
// nothing yet in either course, so an existing player is never asked.
import { pointField } from './earning';
import { currentLevelField } from './unlocking';

const COURSES = ['vi', 'en'] as const;

const positive = (value: unknown) => Number(value) > 0;

/**
 * Whether the player has played: points or a later level in either course, or a level with a
 * question answered right or an attempt lost or won.
 */
export function hasPlayed(
  userInfo: Readonly<Record<string, unknown>>,
  userGameData: Readonly<Partial<Record<string, Readonly<Record<string, unknown>>>>>,
): boolean {
  return COURSES.some((course) => {
    if (positive(userInfo[pointField(course)]) || positive(userInfo[currentLevelField(course)])) {
      return true;
    }
    return Object.values(userGameData[course] ?? {}).some((progress) => {
      if (typeof progress !== 'object' || progress === null) return false;
      const { data, isLose, isDone } = progress as Record<string, unknown>;
      const done = typeof data === 'object' && data !== null && Object.keys(data).length > 0;
      return done || isLose === true || isDone === true;
    });
  });
}
