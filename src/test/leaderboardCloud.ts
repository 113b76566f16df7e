import type {
  CloudService,
  CollectionQuery,
  CrashReport,
  DocumentSnapshot,
} from '@/services/cloud/types';

import { unusedCloud } from './cloud';
import { installTestServices } from './services';

export interface RankedPlayer {
  id: string;
  uid?: string;
  displayName?: string | null;
  photoURL?: string | null;
  viPoint?: number;
  enPoint?: number;
  [field: string]: unknown;
}

/**
 * Installs a cloud whose `leaderboard` collection holds `players`, queried in the order of the
 * hosted store: the field high to low, ties by document id high to low, a missing value as 0.
 * `fail` may refuse a query. Installs a root with it; returns the queries asked, in order, and the
 * crash reports.
 */
export function installLeaderboardCloud(
  players: RankedPlayer[],
  fail?: (query: CollectionQuery) => Error | undefined,
): { queries: CollectionQuery[]; reports: CrashReport[] } {
  const queries: CollectionQuery[] = [];
  const reports: CrashReport[] = [];
  const cloud: CloudService = {
    ...unusedCloud(),
    recordError: async (report) => {
      reports.push(report);
    },
    queryCollection: async (path, query) => {
      queries.push(query);
      if (path !== 'leaderboard') throw new Error(`no collection ${path} here`);
      const failure = fail?.(query);
      if (failure) throw failure;
      const where = query.where;
      let rows = where ? players.filter((player) => player[where.field] === where.equals) : players;
      if (query.orderByDesc) {
        const field = query.orderByDesc as keyof RankedPlayer;
        const points = (player: RankedPlayer) => Number(player[field] ?? 0);
        rows = [...rows].sort((a, b) => points(b) - points(a) || (a.id < b.id ? 1 : -1));
      }
      if (query.startAfterId !== undefined) {
        const at = rows.findIndex((player) => player.id === query.startAfterId);
        rows = rows.slice(at + 1);
      }
      const page = rows.slice(0, query.limit ?? rows.length);
      return page.map(({ id, ...data }): DocumentSnapshot => ({
        id,
        exists: true,
        data: { ...data },
      }));
    },
  };
  installTestServices({ cloud });
  return { queries, reports };
}

/** `count` players named "Player 1" onward, with fewer points for each next one. */
export function rankedPlayers(count: number, language: 'vi' | 'en' = 'en'): RankedPlayer[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `player-${String(i + 1).padStart(3, '0')}`,
    uid: `player-${String(i + 1).padStart(3, '0')}`,
    displayName: `Player ${i + 1}`,
    [`${language}Point`]: 1000 * (count - i),
  }));
}
