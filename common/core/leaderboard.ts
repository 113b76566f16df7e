/**
 * The leaderboard document that mirrors a user document. Shared by the local back end and the
 * Cloud Function so both rank players from the same fields.
 */

export interface LeaderboardEntry {
  uid: string;
  displayName: string | null;
  photoURL: string | null;
  viPoint: number;
  enPoint: number;
}

/** The ranked fields, highest first; a missing or non-numeric value ranks as 0. */
export const LEADERBOARD_POINT_FIELDS = ['viPoint', 'enPoint'] as const;

const MAX_TEXT = 2048;

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value.slice(0, MAX_TEXT) : null;
}

function points(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The uid is the document's id, never a field the player wrote. */
export function leaderboardEntryFor(
  uid: string,
  userFields: Record<string, unknown>,
): LeaderboardEntry {
  return {
    uid,
    displayName: text(userFields.displayName),
    photoURL: text(userFields.photoURL),
    viPoint: points(userFields.viPoint),
    enPoint: points(userFields.enPoint),
  };
}
