import { createStackNavigator } from '@react-navigation/stack';
import { act, screen, within } from '@testing-library/react-native';
import React from 'react';

import type { RootStackParamList } from '@/app/routes';
import { fadeModalOptions } from '@/app/transitions';
import Modal from '@/screens/modal/Modal';

import { log } from '@/lib/log';
import { makeStore, setUid } from '@/store';
import { aState } from '@/test/fixtures';
import { installLeaderboardCloud, rankedPlayers } from '@/test/leaderboardCloud';
import { renderWithApp } from '@/test/render';

import { CurrentUserItem } from './CurrentUserItem';

async function showOwnRow(uid: string, cloud: () => ReturnType<typeof installLeaderboardCloud>) {
  const installed = cloud();
  const store = makeStore(aState({ userInfo: { language: 'en' } }));
  store.dispatch(setUid(uid));
  // In the app's stack, so the error sheet has the modal route to open on.
  renderWithApp(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Leaderboard" component={CurrentUserItem} />
      <Stack.Screen name="Modal" component={Modal} options={fadeModalOptions} />
    </Stack.Navigator>,
    { store },
  );
  await act(async () => {});
  act(() => jest.advanceTimersByTime(1000));
  return installed;
}

const Stack = createStackNavigator<RootStackParamList>();
const ERROR_TITLE = 'Get current user in leaderboard error!';

const PLAYERS = rankedPlayers(150);

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(log, 'info').mockImplementation(() => {});
  jest.spyOn(log, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('CurrentUserItem', () => {
  test.each([
    ['first', 0],
    ['sixth', 5],
  ])('draws nothing for a player ranked %s', async (_case, index) => {
    const { queries } = await showOwnRow(PLAYERS[index].id, () => installLeaderboardCloud(PLAYERS));
    expect(queries).toEqual([{ orderByDesc: 'enPoint', limit: 100 }]);
    expect(screen.queryByTestId('leaderboard-current-user')).toBeNull();
    expect(screen.queryByText(ERROR_TITLE)).toBeNull();
  });

  test.each([
    ['seventh', 6, '7'],
    ['one hundredth', 99, '100'],
  ])('pins the row of a player ranked %s with the rank', async (_case, index, rank) => {
    await showOwnRow(PLAYERS[index].id, () => installLeaderboardCloud(PLAYERS));
    const row = within(screen.getByTestId('leaderboard-current-user'));
    expect(row.getByText(rank)).toBeTruthy();
    expect(row.getByText(`Player ${index + 1}`)).toBeTruthy();
  });

  test('pins the row with "--" for a player below the first hundred', async () => {
    const { queries } = await showOwnRow(PLAYERS[120].id, () => installLeaderboardCloud(PLAYERS));
    expect(queries).toEqual([
      { orderByDesc: 'enPoint', limit: 100 },
      { where: { field: 'uid', equals: PLAYERS[120].id } },
    ]);
    const row = within(screen.getByTestId('leaderboard-current-user'));
    expect(row.getByText('--')).toBeTruthy();
    expect(row.getByText('Player 121')).toBeTruthy();
    expect(row.getByText('30.000')).toBeTruthy();
  });

  test('draws nothing for a player the leaderboard does not know', async () => {
    await showOwnRow('new-player', () => installLeaderboardCloud(PLAYERS));
    expect(screen.queryByTestId('leaderboard-current-user')).toBeNull();
  });

  test('reports a failed first read and still finds the player by uid', async () => {
    const { reports } = await showOwnRow(PLAYERS[10].id, () =>
      installLeaderboardCloud(PLAYERS, (query) =>
        query.limit === 100 ? new Error('ranking unavailable') : undefined,
      ),
    );
    expect(screen.getByText(ERROR_TITLE)).toBeTruthy();
    expect(reports).toEqual([
      expect.objectContaining({
        name: ERROR_TITLE,
        message: expect.stringContaining('ranking unavailable'),
      }),
    ]);
    // The place is unknown without the first read. The sheet covers the row, which stays drawn.
    const row = screen.getByTestId('leaderboard-current-user', { includeHiddenElements: true });
    expect(within(row).getByText('--', { includeHiddenElements: true })).toBeTruthy();
  });

  test('reports both failed reads and draws nothing', async () => {
    const { reports } = await showOwnRow(PLAYERS[10].id, () =>
      installLeaderboardCloud(PLAYERS, () => new Error('offline')),
    );
    expect(reports.map((report) => report.name)).toEqual([ERROR_TITLE, ERROR_TITLE]);
    expect(
      screen.queryByTestId('leaderboard-current-user', { includeHiddenElements: true }),
    ).toBeNull();
  });
});
