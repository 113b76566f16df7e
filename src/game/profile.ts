/**
 * The longest display name the back ends take, counted in characters (code points, as the
 * schema check and the Firestore rules count them). The app stores whatever the player types;
 * this bound only keeps absurd values out of the cloud. firebase/firestore.rules mirrors it.
 */
export const DISPLAY_NAME_MAX_LENGTH = 100;

/** The length of `text` in characters, not UTF-16 units: an emoji counts once. */
export function characterCount(text: string): number {
  return Array.from(text).length;
}

export function isDisplayNameTooLong(name: string): boolean {
  return characterCount(name) > DISPLAY_NAME_MAX_LENGTH;
}
