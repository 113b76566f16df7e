/*
 * Checks how a preload and the first draw of a lazyPreloadable screen share one download. The
 * three cases are code fetched before the draw, code arriving after it, and a preload that fails.
 * Board stands for the screen, and its title shows that props get through on either path.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { Text } from './Text';
import { renderWithApp as render } from '@/test/render';

import { lazyPreloadable } from './lazyWithRetry';

function Board({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

describe('lazyPreloadable', () => {
  test('a screen whose code came ahead draws on its first render', async () => {
    const load = jest.fn(async () => Board);
    const { Component: Screen, preload } = lazyPreloadable(load);
    // Must finish before the render, because the component chooses between direct and suspended
    // drawing once, when it mounts.
    await preload();
    render(<Screen title="Leaderboard" />);
    // No suspended first draw, which React would hold back for its reveal throttle.
    expect(screen.getByText('Leaderboard')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a screen visited before its code came shows once the code arrives', async () => {
    // A placeholder until the loader runs; the promise below then puts its own resolve function
    // here, so the test decides when the code arrives.
    let arrive: (component: typeof Board) => void = () => {};
    const { Component: Screen } = lazyPreloadable(
      () => new Promise<typeof Board>((resolve) => (arrive = resolve)),
    );
    render(<Screen title="Leaderboard" />);
    expect(screen.queryByText('Leaderboard')).toBeNull();
    // The async act lets the chained promises settle and React draw again before the test goes on.
    await act(async () => arrive(Board));
    expect(await screen.findByText('Leaderboard')).toBeTruthy();
  });

  test('a preload that fails leaves the visit to fetch the code again', async () => {
    const load = jest
      .fn<Promise<typeof Board>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Board);
    const { Component: Screen, preload } = lazyPreloadable(load);
    // preload swallows the failure, so a caller that ignores its result causes no unhandled
    // rejection.
    await expect(preload()).resolves.toBeUndefined();
    render(<Screen title="Leaderboard" />);
    expect(await screen.findByText('Leaderboard')).toBeTruthy();
    // One failed call from preload and one from the draw. The failed promise is forgotten; were it
    // kept, each retry would get the same rejection and load would stay at one call.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
