import { pointField } from '@/game/earning';
import { getCloud } from '@/services/cloud';
import { handleError } from '@/services/errors';

import type { PagedQuery } from './FirestoreLoadMore';
import { entryOf, type LeaderboardEntryView } from './pageList';

export const LEADERBOARD_COLLECTION = 'leaderboard';
/** How far down the ranking a player's place is looked up. */
export const CURRENT_USER_SEARCH_LIMIT = 100;
export const CURRENT_USER_ERROR_TITLE = 'Get current user in leaderboard error!';

/** All players by their points in the target language, highest first. */
export function rankingQuery(language: string): PagedQuery {
  return { collection: LEADERBOARD_COLLECTION, orderByDesc: pointField(language) };
}

export interface CurrentUserEntry {
  entry: LeaderboardEntryView;
  /** Zero-based rank; absent when the player is not among the first 100. */
  index?: number;
}

/**
 * The signed-in player's own row: their place among the first 100, or else their document
 * without a place. Failed reads are reported; a failed first read still lets the second run.
 */
export async function findCurrentUserEntry(
  uid: string,
  language: string,
): Promise<CurrentUserEntry | null> {
  const cloud = getCloud();
  const { collection, orderByDesc } = rankingQuery(language);
  try {
    const top = await cloud.queryCollection(collection, {
      orderByDesc,
      limit: CURRENT_USER_SEARCH_LIMIT,
    });
    const index = top.findIndex((snapshot) => snapshot.data.uid === uid);
    if (index >= 0) return { entry: entryOf(top[index]), index };
  } catch (error) {
    handleError(error, CURRENT_USER_ERROR_TITLE);
  }
  try {
    const own = await cloud.queryCollection(collection, { where: { field: 'uid', equals: uid } });
    if (own.length > 0) return { entry: entryOf(own[0]) };
  } catch (error) {
    handleError(error, CURRENT_USER_ERROR_TITLE);
  }
  return null;
}

/** Ranks 1 to 6 are on the podium or in the list's first rows, so they need no pinned row. */
export const FIRST_PINNED_INDEX = 6;

export function showsPinnedRow(found: CurrentUserEntry | null): found is CurrentUserEntry {
  if (!found?.entry.uid) return false;
  return found.index === undefined || found.index >= FIRST_PINNED_INDEX;
}
