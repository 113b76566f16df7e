import { normalizeDisplayName } from '@common/displayName';
import { log } from '@/lib/log';
import { StoreDispatcher } from '@/store/StoreDispatcher';
import { isDisplayNameTooLong } from '@/game/profile';
import { getCloud } from '@/services/cloud';
import { updateUserInfo } from '@/store';

export type NameSaveOutcome = 'saved' | 'tooLong' | 'failed';

/** A refusal of the request itself, as opposed to a failure on the way. */
function isRefusal(error: unknown): boolean {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' && status >= 400 && status < 500;
}

/**
 * Saves the name as typed (no trimming, empty included) once cleaned of what the leaderboard
 * must not draw (`normalizeDisplayName`, as the back ends store it): first in the authentication
 * profile, then in the tree and the player's document. When the first step fails nothing is
 * stored; the outcome tells a name the back end refused as too long from any other failure.
 */
export async function saveDisplayName(typed: string): Promise<NameSaveOutcome> {
  const name = normalizeDisplayName(typed);
  try {
    await getCloud().updateProfile({ displayName: name });
  } catch (error) {
    if (isRefusal(error) && isDisplayNameTooLong(name)) return 'tooLong';
    log.warn('[profile] display name not saved', error);
    return 'failed';
  }
  StoreDispatcher(updateUserInfo({ displayName: name, sync: true }));
  return 'saved';
}
