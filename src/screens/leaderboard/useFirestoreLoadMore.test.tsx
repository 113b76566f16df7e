import { act, renderHook } from '@testing-library/react-native';

import { REFRESH_DELAY_MS, rankingQuery, type PagedQuery } from '@/services/leaderboard';
import { installLeaderboardCloud, rankedPlayers } from '@/test/leaderboardCloud';

import { useFirestoreLoadMore } from './useFirestoreLoadMore';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
});

const mount = (enableQueryRefresh: boolean) =>
  renderHook(
    ({ query }: { query: PagedQuery }) =>
      useFirestoreLoadMore(query, { limit: 3, enableQueryRefresh }),
    { initialProps: { query: rankingQuery('en') } },
  );

describe('useFirestoreLoadMore', () => {
  test('reads the first page when it mounts and hands out the list', async () => {
    const { queries } = installLeaderboardCloud(rankedPlayers(5));
    const { result } = mount(false);
    await act(async () => {});
    expect(queries).toEqual([{ orderByDesc: 'enPoint', limit: 3 }]);
    expect(result.current).toMatchObject({ loaded: true, hasMore: true, loadingMore: false });
    expect(result.current.list.map((entry) => entry.id)).toEqual([
      'player-001',
      'player-002',
      'player-003',
    ]);
  });

  const first = { orderByDesc: 'enPoint', limit: 3 };
  test.each([
    ['a query equal by value reads nothing again', true, rankingQuery('en'), [first]],
    [
      'another query is read after the refresh pause',
      true,
      rankingQuery('vi'),
      [first, { orderByDesc: 'viPoint', limit: 3 }],
    ],
    ['without enableQueryRefresh another query is not read', false, rankingQuery('vi'), [first]],
  ])('%s', async (_case, enableQueryRefresh, next, reads) => {
    const { queries } = installLeaderboardCloud(rankedPlayers(5));
    const { rerender, result } = mount(enableQueryRefresh);
    await act(async () => {});
    rerender({ query: next });
    await act(async () => {
      jest.advanceTimersByTime(REFRESH_DELAY_MS);
    });
    expect(queries).toEqual(reads);
    expect(result.current.refreshing).toBe(false);
  });
});
