/*
 * Renders a small component through `lazyScreen` with hand-made loaders, which puts the moment its
 * code arrives under the test's control. The cases differ in when that happens: before the render,
 * after it, or on a second fetch once the preload was rejected. Where the loader is a mock, its
 * call count tells whether a fetch was reused or repeated.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { Text } from '@/components';
import { renderWithApp as render } from '@/test/render';

import { lazyScreen } from './lazyScreen';

function Board({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

describe('lazyScreen', () => {
  test('a screen whose code came ahead draws on its first render', async () => {
    const load = jest.fn(async () => ({ default: Board }));
    const { Screen, preload } = lazyScreen(load);
    await preload();
    render(<Screen title="Leaderboard" />);
    // No suspended first draw, which React would hold back for its reveal throttle.
    expect(screen.getByText('Leaderboard')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a screen visited before its code came shows once the code arrives', async () => {
    let arrive: (module: { default: typeof Board }) => void = () => {};
    const { Screen } = lazyScreen(
      () => new Promise<{ default: typeof Board }>((resolve) => (arrive = resolve)),
    );
    render(<Screen title="Leaderboard" />);
    expect(screen.queryByText('Leaderboard')).toBeNull();
    await act(async () => arrive({ default: Board }));
    expect(await screen.findByText('Leaderboard')).toBeTruthy();
  });

  test('a preload that fails leaves the visit to fetch the code again', async () => {
    // Only the first call rejects, and the preload uses it up. The render then finds no code kept
    // and fetches for itself, which is call two.
    const load = jest
      .fn<Promise<{ default: typeof Board }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Board });
    const { Screen, preload } = lazyScreen(load);
    await expect(preload()).resolves.toBeUndefined();
    render(<Screen title="Leaderboard" />);
    expect(await screen.findByText('Leaderboard')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
