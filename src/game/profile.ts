import { characterCount } from '@common/schema/schema';
import { USER_LIMITS } from '@common/schema/user';

export { characterCount };

/**
 * The longest display name the back ends take, counted in characters (code points, as the
 * schema check and the Firestore rules count them). The app stores whatever the player types;
 * this bound only keeps absurd values out of the cloud. It is the user document's own limit.
 */
export const DISPLAY_NAME_MAX_LENGTH = USER_LIMITS.displayName;

export function isDisplayNameTooLong(name: string): boolean {
  return characterCount(name) > DISPLAY_NAME_MAX_LENGTH;
}
