import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { FlatList, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { log } from '@/lib/log';
import { images } from '@/assets/images';
import type { CollectionQuery } from '@/services/cloud/types';
import * as viewer from '@/screens/modal/showImage';
import { setUid, makeStore } from '@/store';
import { aState } from '@/test/fixtures';
import { installLeaderboardCloud, rankedPlayers, type RankedPlayer } from '@/test/leaderboardCloud';
import { renderWithApp } from '@/test/render';
import { COLOR_PRIMARY_2, COLOR_YELLOW } from '@/theme';

import Leaderboard from './Leaderboard';

async function openBoard(
  players: RankedPlayer[],
  options: {
    uid?: string;
    language?: 'vi' | 'en';
    fail?: Parameters<typeof installLeaderboardCloud>[1];
  } = {},
) {
  const cloud = installLeaderboardCloud(players, options.fail);
  const store = makeStore(aState({ userInfo: { language: options.language ?? 'en' } }));
  store.dispatch(setUid(options.uid ?? 'someone-else'));
  renderWithApp(<Leaderboard />, { store });
  await settle();
  return cloud;
}

/** Lets the cloud answer and the fade-in run. */
async function settle() {
  await act(async () => {});
  act(() => jest.advanceTimersByTime(500));
}

/** The ranking's page reads, without the own row's lookups. */
const pageReads = (queries: CollectionQuery[]) => queries.filter((query) => query.limit === 10);

/** What the list does when its end comes near. */
async function reachEnd() {
  await act(async () => {
    screen.UNSAFE_getByType(FlatList).props.onEndReached({ distanceFromEnd: 10 });
  });
}

const colorOf = (style: StyleProp<TextStyle>) => StyleSheet.flatten(style)?.color;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(log, 'info').mockImplementation(() => {});
  jest.spyOn(log, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Leaderboard', () => {
  test('shows the podium as second, first, third and the list from the fourth', async () => {
    await openBoard(rankedPlayers(12));
    expect(screen.queryByTestId('leaderboard-loading')).toBeNull();
    expect(screen.getByText('Leaderboard')).toBeTruthy();
    const places = screen.getAllByTestId(/^leaderboard-place-/);
    expect(places.map((place) => place.props.testID)).toEqual([
      'leaderboard-place-2',
      'leaderboard-place-1',
      'leaderboard-place-3',
    ]);
    expect(within(places[1]).getByText('Player 1')).toBeTruthy();
    expect(within(places[1]).getByText('12.000')).toBeTruthy();
    const list = within(screen.getByTestId('leaderboard-list'));
    expect(list.getByText('Player 4')).toBeTruthy();
    expect(list.getByText('4')).toBeTruthy();
    expect(list.queryByText('Player 3')).toBeNull();
  });

  test('keeps the loading animation while the first page fails', async () => {
    const { queries } = await openBoard(rankedPlayers(5), {
      fail: (query) => (query.limit === 10 ? new Error('offline') : undefined),
    });
    expect(pageReads(queries)).toEqual([{ orderByDesc: 'enPoint', limit: 10 }]);
    expect(screen.getByTestId('leaderboard-loading')).toBeTruthy();
    expect(screen.queryByText('Player 1')).toBeNull();
  });

  test.each([
    ['one player', 1, [1, 0, 0]],
    ['three players', 3, [1, 1, 1]],
  ])('with %s only the podium shows; empty places keep their room', async (_case, count, shown) => {
    await openBoard(rankedPlayers(count));
    expect(screen.queryByTestId('leaderboard-list')).toBeNull();
    const opacity = (place: number) =>
      StyleSheet.flatten(screen.getByTestId(`leaderboard-place-${place}`).props.style).opacity ?? 1;
    expect([1, 2, 3].map(opacity)).toEqual(shown);
  });

  test('marks the signed-in player on the podium and in the list', async () => {
    const players = rankedPlayers(8);
    await openBoard(players, { uid: players[1].id });
    const mine = within(screen.getByTestId('leaderboard-place-2')).getByText('Player 2');
    expect(colorOf(mine.props.style)).toBe(COLOR_YELLOW);
    const other = within(screen.getByTestId('leaderboard-place-1')).getByText('Player 1');
    expect(colorOf(other.props.style)).not.toBe(COLOR_YELLOW);
    expect(screen.queryByTestId('leaderboard-own-row')).toBeNull();
  });

  test('highlights the signed-in player ranked fifth in the list', async () => {
    const players = rankedPlayers(8);
    await openBoard(players, { uid: players[4].id });
    const row = screen.getByTestId('leaderboard-own-row');
    expect(within(row).getByText('Player 5')).toBeTruthy();
    expect(within(row).getByText('5')).toBeTruthy();
    const pill = screen.UNSAFE_root.findAll(
      (node) => StyleSheet.flatten(node.props.style)?.backgroundColor === COLOR_PRIMARY_2,
    );
    expect(pill.length).toBeGreaterThan(0);
    // Ranked 4th to 6th: already in view, so no pinned row.
    expect(screen.queryByTestId('leaderboard-current-user')).toBeNull();
  });

  test('shows 0 for points that are absent or 0, and a masked uid for a nameless player', async () => {
    await openBoard([
      { id: 'a1', uid: 'a1', displayName: 'Top', enPoint: 1234567 },
      { id: 'b2', uid: 'b2xyzabc', enPoint: 0 },
      { id: 'c3', uid: 'c3', displayName: 'No points' },
    ]);
    const first = within(screen.getByTestId('leaderboard-place-1'));
    expect(first.getByText('1.234.567')).toBeTruthy();
    // Tied at 0, the higher document id ranks first.
    const second = within(screen.getByTestId('leaderboard-place-2'));
    expect(second.getByText('No points')).toBeTruthy();
    expect(second.getByText('0')).toBeTruthy();
    const third = within(screen.getByTestId('leaderboard-place-3'));
    expect(third.getByText('b2xyza***')).toBeTruthy();
    expect(third.getByText('0')).toBeTruthy();
  });

  test('ranks by the target language and shows its flag', async () => {
    const players: RankedPlayer[] = [
      { id: 'p1', uid: 'p1', displayName: 'Strong in English', enPoint: 90, viPoint: 1 },
      { id: 'p2', uid: 'p2', displayName: 'Strong in Vietnamese', enPoint: 2, viPoint: 80 },
    ];
    const { queries } = await openBoard(players, { language: 'vi' });
    expect(pageReads(queries)).toEqual([{ orderByDesc: 'viPoint', limit: 10 }]);
    const first = within(screen.getByTestId('leaderboard-place-1'));
    expect(first.getByText('Strong in Vietnamese')).toBeTruthy();
    expect(first.getByText('80')).toBeTruthy();
    // The picture the board asks the image widget for, whichever element draws it.
    const [flag] = screen.UNSAFE_getAllByProps({ testID: 'leaderboard-flag' });
    expect(flag.props.source).toEqual(images.vi);
  });

  test('loads the next page near the end, once at a time, and the spinner goes after the last', async () => {
    const { queries } = await openBoard(rankedPlayers(12));
    // Screen readers hear what the spinner stands for.
    expect(screen.getByTestId('leaderboard-more').props.accessibilityLabel).toBe('Loading');

    await act(async () => {
      const list = screen.UNSAFE_getByType(FlatList);
      list.props.onEndReached({ distanceFromEnd: 10 });
      // The first page is still on its way: this one asks for nothing.
      list.props.onEndReached({ distanceFromEnd: 10 });
    });
    expect(pageReads(queries)).toEqual([
      { orderByDesc: 'enPoint', limit: 10 },
      { orderByDesc: 'enPoint', limit: 10, startAfterId: 'player-010' },
    ]);
    // Rows past the first few are drawn as the list scrolls; the list holds them all.
    const rows = screen.UNSAFE_getByType(FlatList).props.data as RankedPlayer[];
    expect(rows.map((row) => row.displayName)).toEqual(
      Array.from({ length: 9 }, (_, i) => `Player ${i + 4}`),
    );
    expect(screen.queryByTestId('leaderboard-more')).toBeNull();

    await reachEnd();
    expect(pageReads(queries)).toHaveLength(2);
  });

  test('a new page and scrolling redraw none of the rows already drawn', async () => {
    await openBoard(rankedPlayers(12));
    const row = () => screen.getByText('Player 5').props as object;
    const podium = () => screen.getByText('Player 1').props as object;
    const [rowBefore, podiumBefore] = [row(), podium()];

    await reachEnd();
    act(() => {
      screen.UNSAFE_getByType(FlatList).props.onScroll({
        nativeEvent: { contentOffset: { x: 0, y: 40 } },
      });
    });
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(9);
    expect(row()).toBe(rowBefore);
    expect(podium()).toBe(podiumBefore);
  });

  test.each([
    [100, 0],
    [200, 300],
    [400, null],
  ])('a drag released at %p settles at %p', async (offset, target) => {
    const scrollTo = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
    await openBoard(rankedPlayers(12));
    act(() => {
      screen.UNSAFE_getByType(FlatList).props.onScrollEndDrag({
        nativeEvent: { contentOffset: { x: 0, y: offset } },
      });
    });
    if (target === null) expect(scrollTo).not.toHaveBeenCalled();
    else expect(scrollTo).toHaveBeenCalledWith({ offset: target, animated: true });
  });

  test('a press on a row or a podium place opens its picture', async () => {
    const open = jest.spyOn(viewer, 'showImage').mockImplementation(() => {});
    const players = rankedPlayers(5).map((player, i) => ({
      ...player,
      photoURL: `https://pictures.test/${i + 1}.png`,
    }));
    await openBoard(players);
    fireEvent.press(screen.getByText('Player 1'));
    fireEvent.press(screen.getByText('Player 5'));
    expect(open.mock.calls).toEqual([
      ['https://pictures.test/1.png'],
      ['https://pictures.test/5.png'],
    ]);
  });
});
