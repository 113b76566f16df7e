import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { deepEqual } from '@/components';
import { FirestoreLoadMore, type LoadMoreOptions, type PagedQuery } from '@/services/leaderboard';

export interface UseLoadMoreOptions extends LoadMoreOptions {
  /** Read the first page again when the query changes by value. */
  enableQueryRefresh?: boolean;
}

/** A pager for the life of the widget, and its page list as state. */
export function useFirestoreLoadMore(query: PagedQuery, options: UseLoadMoreOptions = {}) {
  const [pager] = useState(() => new FirestoreLoadMore(query, options));
  useEffect(() => {
    pager.start();
    return pager.dispose;
  }, [pager]);

  const state = useSyncExternalStore(pager.subscribe, pager.getState, pager.getState);

  const lastQuery = useRef(query);
  useEffect(() => {
    if (deepEqual(lastQuery.current, query)) return;
    lastQuery.current = query;
    if (!options.enableQueryRefresh) return;
    pager.setQuery(query);
    pager.refresh();
  }, [pager, query, options.enableQueryRefresh]);

  return {
    list: state.value,
    loaded: state.loaded,
    loadingMore: state.loadingMore,
    hasMore: state.hasMore,
    refreshing: state.refreshing,
    error: state.error,
    loadMore: pager.loadMore,
    refresh: pager.refresh,
    fetchData: pager.fetchData,
  };
}
