import type { DocumentSnapshot } from '@/services/cloud/types';

import {
  initialPagination,
  paginationReducer,
  type LeaderboardEntryView,
  type PaginationAction,
  type PaginationValue,
} from './pageList';

const doc = (id: string, viPoint = 0): DocumentSnapshot => ({
  id,
  exists: true,
  data: { uid: id, viPoint },
});
const entry = (id: string, viPoint = 0): LeaderboardEntryView => ({ uid: id, viPoint, id });
const ids = (state: PaginationValue<LeaderboardEntryView>) => state.value.map((e) => e.id);

const current: PaginationValue<LeaderboardEntryView> = {
  value: [entry('a', 90), entry('b', 80)],
  loaded: true,
  loadingMore: true,
  hasMore: true,
  error: undefined,
};

describe('paginationReducer', () => {
  test.each<[string, PaginationAction<LeaderboardEntryView>, string[]]>([
    [
      'loaded with refresh keeps only the page',
      { type: 'loaded', documents: [doc('c'), doc('d')], limit: 2, refresh: true },
      ['c', 'd'],
    ],
    [
      'loaded with an earlier list puts the page after it',
      {
        type: 'loaded',
        documents: [doc('c')],
        limit: 2,
        refresh: false,
        earlier: [entry('x'), entry('y')],
      },
      ['x', 'y', 'c'],
    ],
    [
      'loaded with an empty earlier list appends to the current list',
      { type: 'loaded', documents: [doc('c')], limit: 2, refresh: false, earlier: [] },
      ['a', 'b', 'c'],
    ],
    [
      'loaded without an earlier list appends to the current list',
      { type: 'loaded', documents: [doc('c'), doc('d')], limit: 2, refresh: false },
      ['a', 'b', 'c', 'd'],
    ],
    [
      'refresh wins over an earlier list',
      { type: 'loaded', documents: [doc('c')], limit: 2, refresh: true, earlier: [entry('x')] },
      ['c'],
    ],
  ])('%s', (_case, action, expected) => {
    const next = paginationReducer(current, action);
    expect(ids(next)).toEqual(expected);
    expect(next).toMatchObject({ loaded: true, loadingMore: false });
  });

  test('a loaded page carries its fields and its id into each entry', () => {
    const next = paginationReducer(initialPagination(), {
      type: 'loaded',
      documents: [{ id: 'd1', exists: true, data: { uid: 'u1', displayName: 'Mai', viPoint: 7 } }],
      limit: 10,
      refresh: false,
    });
    expect(next.value).toEqual([{ id: 'd1', uid: 'u1', displayName: 'Mai', viPoint: 7 }]);
  });

  test.each([
    ['a full page', 3, true],
    ['a short page', 2, false],
    ['an empty page', 0, false],
  ])('hasMore after %s', (_case, size, hasMore) => {
    const documents = Array.from({ length: size }, (_, i) => doc(`p${i}`));
    const next = paginationReducer(current, {
      type: 'loaded',
      documents,
      limit: 3,
      refresh: false,
    });
    expect(next.hasMore).toBe(hasMore);
  });

  test('an error empties the list and keeps the flags', () => {
    const failure = new Error('offline');
    const next = paginationReducer(current, { type: 'error', error: failure });
    expect(next).toEqual({ ...current, value: [], error: failure });
  });

  test('an error before the first page leaves it not loaded', () => {
    const next = paginationReducer(initialPagination(), { type: 'error', error: 'x' });
    expect(next.loaded).toBe(false);
    expect(next.error).toBe('x');
  });

  test('refresh goes back to the initial state', () => {
    expect(paginationReducer({ ...current, error: 'x' }, { type: 'refresh' })).toEqual(
      initialPagination(),
    );
  });

  test('loadMore only raises loadingMore', () => {
    const before = { ...current, loadingMore: false };
    expect(paginationReducer(before, { type: 'loadMore' })).toEqual({
      ...before,
      loadingMore: true,
    });
  });
});
