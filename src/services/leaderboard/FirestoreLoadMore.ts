import { getCloud } from '@/services/cloud';
import type { CollectionQuery } from '@/services/cloud/types';

import {
  initialPagination,
  paginationReducer,
  type LeaderboardEntryView,
  type PaginationAction,
  type PaginationValue,
} from './pageList';

/** A collection and its order, without the page's limit and cursor. */
export interface PagedQuery {
  collection: string;
  orderByDesc?: string;
  where?: CollectionQuery['where'];
}

export interface LoadMoreOptions {
  /** Page size. */
  limit?: number;
  /** Do not fetch the first page when created. */
  disableFirstLoad?: boolean;
}

export interface LoadMoreState extends PaginationValue<LeaderboardEntryView> {
  refreshing: boolean;
}

export const DEFAULT_PAGE_SIZE = 10;
export const REFRESH_DELAY_MS = 1000;

/**
 * Reads a query page by page after a cursor (the last document of the latest page) and keeps
 * the page list. Pages that arrive after a refresh, a new query or `dispose` are dropped, so a
 * slow old page never lands in a newer list.
 */
export class FirestoreLoadMore {
  private query: PagedQuery;
  private readonly limit: number;
  private cursor: string | undefined;
  private state: LoadMoreState = { ...initialPagination(), refreshing: false };
  private generation = 0;
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  private readonly firstLoad: boolean;

  constructor(query: PagedQuery, options: LoadMoreOptions = {}) {
    this.query = query;
    this.limit = options.limit ?? DEFAULT_PAGE_SIZE;
    this.firstLoad = !options.disableFirstLoad;
  }

  /** Reads the first page unless told not to; a widget calls it when it shows. */
  start = (): void => {
    if (!this.firstLoad) return;
    this.generation += 1;
    this.cursor = undefined;
    void this.fetchPage(true);
  };

  getState = (): LoadMoreState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(next: Partial<LoadMoreState>): void {
    this.state = { ...this.state, ...next };
    for (const listener of this.listeners) listener();
  }

  private apply(
    action: PaginationAction<LeaderboardEntryView>,
    extra: Partial<LoadMoreState> = {},
  ) {
    this.set({ ...paginationReducer(this.state, action), ...extra });
  }

  private async fetchPage(
    refresh: boolean,
    after?: string,
    earlier?: LeaderboardEntryView[],
  ): Promise<void> {
    const generation = this.generation;
    const { collection, ...order } = this.query;
    try {
      const documents = await getCloud().queryCollection(collection, {
        ...order,
        limit: this.limit,
        ...(after !== undefined ? { startAfterId: after } : null),
      });
      if (generation !== this.generation) return;
      this.cursor = documents.length > 0 ? documents[documents.length - 1].id : undefined;
      this.apply(
        { type: 'loaded', documents, limit: this.limit, refresh, earlier },
        { refreshing: false },
      );
    } catch (error) {
      if (generation !== this.generation) return;
      this.apply({ type: 'error', error }, { refreshing: false });
    }
  }

  /** The page after the cursor; nothing without one, or while a page is on its way. */
  loadMore = (earlier?: LeaderboardEntryView[]): void => {
    // A second call before the first page lands would read the same page twice.
    if (this.cursor === undefined || this.state.loadingMore) return;
    this.apply({ type: 'loadMore' });
    void this.fetchPage(false, this.cursor, earlier);
  };

  /** Reads the first page again after a short pause; `quiet` keeps the refreshing flag down. */
  refresh = (quiet = false): void => {
    if (!quiet) this.set({ refreshing: true });
    clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => {
      this.generation += 1;
      void this.fetchPage(true);
    }, REFRESH_DELAY_MS);
  };

  /** Switches to another query and reads its first page. */
  fetchData = (query: PagedQuery): void => {
    this.query = query;
    this.generation += 1;
    this.cursor = undefined;
    void this.fetchPage(true);
  };

  /** Switches to another query for the next read, which `refresh` starts. */
  setQuery = (query: PagedQuery): void => {
    this.query = query;
    this.generation += 1;
    this.cursor = undefined;
  };

  /** Drops the pages still on their way and any pending refresh. */
  dispose = (): void => {
    this.generation += 1;
    clearTimeout(this.refreshTimer);
  };
}
