import type { LeaderboardEntryView } from './pageList';

/** The name shown for a player: the display name, or the start of the uid masked. */
export function leaderboardName(entry: Pick<LeaderboardEntryView, 'displayName' | 'uid'>): string {
  if (entry.displayName) return entry.displayName;
  return `${(entry.uid ?? '').slice(0, 6)}***`;
}
