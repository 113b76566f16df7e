import type { DocumentSnapshot } from '@/services/cloud/types';

/** One ranked player: the document's fields plus its id. */
export interface LeaderboardEntryView {
  id: string;
  uid?: string;
  displayName?: string | null;
  photoURL?: string | null;
  viPoint?: number;
  enPoint?: number;
  [field: string]: unknown;
}

export interface PaginationValue<T> {
  value: T[];
  loaded: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  error: unknown;
}

export type PaginationAction<T> =
  | {
      type: 'loaded';
      documents: DocumentSnapshot[];
      limit: number;
      refresh: boolean;
      earlier?: T[];
    }
  | { type: 'error'; error: unknown }
  | { type: 'refresh' }
  | { type: 'loadMore' };

export function initialPagination<T>(): PaginationValue<T> {
  return { value: [], loaded: false, loadingMore: false, hasMore: false, error: undefined };
}

export function entryOf(snapshot: DocumentSnapshot): LeaderboardEntryView {
  return { ...snapshot.data, id: snapshot.id };
}

/** The page list's update rule. */
export function paginationReducer(
  state: PaginationValue<LeaderboardEntryView>,
  action: PaginationAction<LeaderboardEntryView>,
): PaginationValue<LeaderboardEntryView> {
  switch (action.type) {
    case 'loaded': {
      const entries = action.documents.map(entryOf);
      let value: LeaderboardEntryView[];
      if (action.refresh) value = entries;
      else if (action.earlier && action.earlier.length > 0) value = [...action.earlier, ...entries];
      else value = [...state.value, ...entries];
      return {
        ...state,
        value,
        hasMore: entries.length === action.limit,
        loaded: true,
        loadingMore: false,
      };
    }
    case 'error':
      return { ...state, error: action.error, value: [] };
    case 'refresh':
      return initialPagination();
    case 'loadMore':
      return { ...state, loadingMore: true };
  }
}
