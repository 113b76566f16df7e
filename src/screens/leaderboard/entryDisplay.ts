import { pointField } from '@/game/earning';
import { formatNumberToMoney } from '@/localization';
import type { LeaderboardEntryView } from '@/services/leaderboard';

/** A player's points in the target language, written as the board writes amounts. */
export function entryPoints(entry: LeaderboardEntryView, language: string): string {
  return formatNumberToMoney(entry[pointField(language)] as number | undefined, '');
}
