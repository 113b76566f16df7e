import { processValues } from '@/store';

/** The signed-in player's id; a write without one would name no document. */
export function requireUid(): string {
  const { uid } = processValues();
  if (!uid) throw new Error('No player is signed in');
  return uid;
}

export function requireLanguage(): 'vi' | 'en' {
  const { language } = processValues();
  if (language !== 'vi' && language !== 'en') throw new Error('The target language is not set');
  return language;
}

export const userPath = (uid: string) => `users/${uid}`;

const LEVEL_ID = /^\d+$/;

/** Level ids are whole numbers; anything else must not reach a document path. */
export function levelPath(uid: string, language: string, id: string | number): string {
  const key = String(id);
  if (!LEVEL_ID.test(key)) throw new Error(`Not a level id: ${key.slice(0, 20)}`);
  return `users/${uid}/languages/${language}/levels/${key}`;
}

/** A level's document below the player's own, as the outbox names it. */
export function levelDocument(language: string, id: string | number): string {
  const key = String(id);
  if (!LEVEL_ID.test(key)) throw new Error(`Not a level id: ${key.slice(0, 20)}`);
  return `languages/${language}/levels/${key}`;
}
