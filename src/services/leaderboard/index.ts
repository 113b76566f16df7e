export {
  DEFAULT_PAGE_SIZE,
  FirestoreLoadMore,
  REFRESH_DELAY_MS,
  type LoadMoreOptions,
  type LoadMoreState,
  type PagedQuery,
} from './FirestoreLoadMore';
export { leaderboardName } from './names';
export {
  entryOf,
  initialPagination,
  paginationReducer,
  type LeaderboardEntryView,
  type PaginationAction,
  type PaginationValue,
} from './pageList';
export {
  CURRENT_USER_ERROR_TITLE,
  CURRENT_USER_SEARCH_LIMIT,
  FIRST_PINNED_INDEX,
  findCurrentUserEntry,
  rankingQuery,
  showsPinnedRow,
  type CurrentUserEntry,
} from './ranking';
