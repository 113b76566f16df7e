import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { t } from '@/localization';
import { SOUND_NAME } from '@/services/sound';
import type { LevelProgress } from '@/store';
import { leaveGame, levelDocPath, renderInGame, userDocPath } from '@/test/resultStack';

import { END_ANIMATION_DELAY_MS } from './EndScreenParts';
import { Lose } from './Lose';
import { Win } from './Win';

// The vector player loads its library on demand, which Jest's module system cannot do; a
// stand-in records what it was asked to play.
jest.mock('@/components/AnimationPlayer', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    AnimationPlayer: ({ name, loop }: { name: string; loop?: boolean }) => (
      <View testID={`animation-${name}`} accessibilityHint={loop ? 'loop' : 'once'} />
    ),
  };
});

const LEVEL = '3';
const player = { suggest: 3, enPoint: 100, viPoint: 40 };

const after = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** Lets the cloud writes and the unlock settle. */
const settle = () => act(async () => {});

async function showWin(
  progress: Partial<LevelProgress>,
  props: { gifts?: { suggest?: number }; timeLeft: number },
) {
  const view = renderInGame(<Win levelId={LEVEL} gifts={props.gifts} timeLeft={props.timeLeft} />, {
    levelId: LEVEL,
    progress: { data: { q1: true, q2: true }, ...progress },
    userInfo: player,
  });
  await settle();
  return view;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  leaveGame();
  jest.useRealTimers();
});

describe('Win', () => {
  test.each([
    [
      'first win, never lost: time as points, gift hints, next level unlocked',
      {},
      { gifts: { suggest: 2 }, timeLeft: 45_400 },
      { suggest: 5, enPoint: 145, unlocked: 4, badges: ['win-points', 'win-hints'] },
    ],
    [
      'first win after a loss: gift hints and the unlock, no time points',
      { isLose: true },
      { gifts: { suggest: 2 }, timeLeft: 45_400 },
      { suggest: 5, enPoint: 100, unlocked: 4, badges: ['win-hints'] },
    ],
    [
      'first win of a level without gifts: points only, rounded half up',
      {},
      { timeLeft: 60_500 },
      { suggest: 3, enPoint: 161, unlocked: 4, badges: ['win-points'] },
    ],
    [
      'replay of a won level: nothing earned, nothing unlocked',
      { isDone: true, playing: true },
      { gifts: { suggest: 2 }, timeLeft: 45_400 },
      { suggest: 3, enPoint: 100, unlocked: undefined, badges: [] },
    ],
  ])('%s', async (_name, progress, props, expected) => {
    const { store, documents, toasts, levelProgress, sounds } = await showWin(progress, props);
    const { userInfo } = store.getState();
    expect({
      suggest: userInfo.suggest,
      enPoint: userInfo.enPoint,
      unlocked: userInfo.currentenLevelId,
    }).toEqual({
      suggest: expected.suggest,
      enPoint: expected.enPoint,
      unlocked: expected.unlocked,
    });
    expect(userInfo.viPoint).toBe(40);
    expect(levelProgress()).toMatchObject({ isDone: true, playing: true });
    expect(documents.has(levelDocPath('en', 4))).toBe(expected.unlocked === 4);
    expect(toasts.map((toast) => toast.message)).toEqual(
      expected.unlocked === 4 ? [t('Main.unlockSuccessful')] : [],
    );
    expect(documents.get(userDocPath)).toMatchObject({
      suggest: expected.suggest,
      enPoint: expected.enPoint,
    });
    expect(sounds.effects()).toEqual([SOUND_NAME.win]);
    const badges = ['win-points', 'win-hints'].filter((id) => screen.queryByTestId(id) !== null);
    expect(badges).toEqual(expected.badges);
    const seconds = Math.round(props.timeLeft / 1000);
    expect(screen.getByTestId('win-time-left')).toHaveTextContent(
      t('Main.timeLeft').replace('%d', String(seconds)),
    );
  });

  test('the level is marked won in the cloud as well', async () => {
    const { documents } = await showWin({}, { gifts: { suggest: 1 }, timeLeft: 10_000 });
    expect(documents.get(levelDocPath('en', LEVEL))).toMatchObject({
      isDone: true,
      playing: true,
      data: { q1: true, q2: true },
    });
  });

  test('the confetti starts 100 ms after the screen shows, above the hint strip', async () => {
    await showWin({}, { timeLeft: 1_000 });
    expect(screen.queryByTestId('animation-confetti')).toBeNull();
    after(END_ANIMATION_DELAY_MS);
    expect(screen.getByTestId('animation-confetti')).toHaveProp('accessibilityHint', 'loop');
    expect(screen.getByTestId('get-suggest')).toBeTruthy();
  });

  test('the home button leaves the level, once however often it is pressed', async () => {
    const { routeNames } = await showWin({ isDone: true }, { timeLeft: 1_000 });
    fireEvent.press(screen.getByTestId('win-home'));
    fireEvent.press(screen.getByTestId('win-home'));
    after(16);
    await settle();
    after(500);
    await settle();
    expect(routeNames()).toEqual(['Home']);
  });
});

describe('Lose', () => {
  function showLose() {
    const onReplay = jest.fn();
    const onReplayWithSkip = jest.fn();
    const view = renderInGame(
      <Lose levelId={LEVEL} onReplay={onReplay} onReplayWithSkip={onReplayWithSkip} />,
      { levelId: LEVEL, progress: { data: { q1: true } }, pausePopup: false },
    );
    return { ...view, onReplay, onReplayWithSkip };
  }

  test('records the loss, gives the pause back, plays the wrong sound, then the rain; offers the hint strip', async () => {
    const { store, documents, levelProgress, sounds } = showLose();
    await settle();
    expect(levelProgress()).toEqual({ data: { q1: true }, isLose: true });
    expect(documents.get(levelDocPath('en', LEVEL))).toMatchObject({ isLose: true });
    expect(store.getState().config.pausePopup).toBe(true);
    expect(sounds.effects()).toEqual([SOUND_NAME.incorrect]);
    expect(screen.queryByTestId('animation-rain')).toBeNull();
    after(END_ANIMATION_DELAY_MS);
    expect(screen.getByTestId('animation-rain')).toHaveProp('accessibilityHint', 'loop');
    expect(screen.getByTestId('get-suggest')).toBeTruthy();
  });

  test.each([
    ['lose-replay', 'onReplay'],
    ['lose-replay-skip', 'onReplayWithSkip'],
  ] as const)('%s calls %s', (id, handler) => {
    const view = showLose();
    fireEvent.press(screen.getByTestId(id));
    after(16);
    expect(view[handler]).toHaveBeenCalledTimes(1);
    expect(view[handler === 'onReplay' ? 'onReplayWithSkip' : 'onReplay']).not.toHaveBeenCalled();
    expect(view.routeNames()).toEqual(['Home', 'GamePlay']);
  });

  test('the home button leaves the level', () => {
    const { routeNames } = showLose();
    fireEvent.press(screen.getByTestId('lose-home'));
    after(16);
    expect(routeNames()).toEqual(['Home']);
  });
});
