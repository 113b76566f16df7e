import { globals } from '@/app/globals';

/** The signed-in player's id; a write without one would name no document. */
export function requireUid(): string {
  if (!globals.uid) throw new Error('No player is signed in');
  return globals.uid;
}

export function requireLanguage(): 'vi' | 'en' {
  if (globals.language !== 'vi' && globals.language !== 'en') {
    throw new Error('The target language is not set');
  }
  return globals.language;
}

export const userPath = (uid: string) => `users/${uid}`;

const LEVEL_ID = /^\d+$/;

/** Level ids are whole numbers; anything else must not reach a document path. */
export function levelPath(uid: string, language: string, id: string | number): string {
  const key = String(id);
  if (!LEVEL_ID.test(key)) throw new Error(`Not a level id: ${key.slice(0, 20)}`);
  return `users/${uid}/languages/${language}/levels/${key}`;
}
