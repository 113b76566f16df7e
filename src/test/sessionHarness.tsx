import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { Profiler, useEffect } from 'react';

import { navigate } from '@/app/navigation';
import type { RootStackParamList } from '@/app/routes';
import { Text, View } from '@/components';
import GamePlay from '@/screens/gamePlay/GamePlay';
import { GamePlayMain, type HintBarActions } from '@/screens/gamePlay/GamePlayMain';
import Modal from '@/screens/modal/Modal';
import type { LevelRecord, QuestionRecord } from '@/services/levels';
import { followStore, makeStore, type LevelProgress, type ThemeName } from '@/store';

import { memoryCloud } from './cloud';
import { aState } from './fixtures';
import { renderWithApp } from './render';
import { UID } from './resultStack';
import { recordSounds } from './sound';
import { installTestServices } from './services';

export const LANGUAGE = 'en';

export function aQuestion(index: number, overrides: Partial<QuestionRecord> = {}): QuestionRecord {
  return {
    id: `q${index}`,
    type: 'choose',
    title: 'chooseCorrectAnswer',
    answer: 'a',
    point: 10,
    question: { title: `Question ${index}`, options: ['a', 'b'] },
    ...overrides,
  };
}

export function aLevel(size: number, overrides: Partial<LevelRecord> = {}): LevelRecord {
  return {
    id: '4',
    title: 'Animals',
    gifts: { suggest: 2 },
    data: Array.from({ length: size }, (_, i) => aQuestion(i)),
    ...overrides,
  };
}

/** Commits inside the session body, counted by a profiler around it. */
export const sessionCommits = { count: 0 };

/** The hint bar slot, recording what the session gives it and how often it draws. */
export const hintBar = {
  renders: 0,
  actions: null as HintBarActions | null,
};

function TestHintBar(actions: HintBarActions) {
  useEffect(() => {
    hintBar.actions = actions;
  });
  return (
    <Profiler id="hint-bar" onRender={() => (hintBar.renders += 1)}>
      <View testID="hint-bar" />
    </Profiler>
  );
}

const Stack = createStackNavigator<RootStackParamList>();

function HomeStandIn() {
  return <Text testID="home-screen">home</Text>;
}

function SessionScreen({ route }: StackScreenProps<RootStackParamList, 'GamePlay'>) {
  return (
    <Profiler id="session" onRender={() => (sessionCommits.count += 1)}>
      <GamePlayMain data={route.params as LevelRecord} hintBar={TestHintBar} />
    </Profiler>
  );
}

interface SessionOptions {
  done?: Record<string, true>;
  progress?: Partial<LevelProgress>;
  pausePopup?: boolean;
  theme?: ThemeName;
  relaxedClock?: boolean;
  /** The real game screen with its ready count instead of the body alone. */
  screen?: boolean;
}

let unfollow = () => {};

/** A stack of Home, the game screen and the modal host, with the level opened from Home. */
export function openLevel(level: LevelRecord, options: SessionOptions = {}) {
  installTestServices({ cloud: memoryCloud().cloud });
  const synced: { id: string | number; value: LevelProgress }[] = [];
  const store = makeStore({
    preloaded: {
      ...aState({
        userInfo: { language: LANGUAGE },
        config: {
          pausePopup: options.pausePopup ?? true,
          theme: options.theme ?? 'light',
          relaxedClock: options.relaxedClock,
        },
        userGameData: {
          [LANGUAGE]: { [level.id]: { data: options.done ?? {}, ...options.progress } },
        },
      }),
      // A signed-in player, so that the win screen's unlock has somewhere to write.
      account: { uid: UID, logged: false },
    },
    writes: {
      writeUserInfo: () => Promise.resolve(),
      writeUserLevel: ({ id, value }) => {
        synced.push({ id, value });
        return Promise.resolve();
      },
    },
  });
  unfollow = followStore(store);
  const sounds = recordSounds(store);
  hintBar.renders = 0;
  hintBar.actions = null;
  const view = renderWithApp(
    <Stack.Navigator
      initialRouteName="Home"
      screenOptions={{ headerShown: false, animation: 'none' }}
    >
      <Stack.Screen name="Home" component={HomeStandIn} />
      <Stack.Screen name="GamePlay" component={options.screen ? GamePlay : SessionScreen} />
      <Stack.Screen
        name="Modal"
        component={Modal}
        options={{ presentation: 'transparentModal', animation: 'none' }}
      />
    </Stack.Navigator>,
    { store },
  );
  act(() => navigate('GamePlay', level));
  const progress = () => store.getState().userGameData[LANGUAGE]?.[level.id];
  return { ...view, store, sounds, synced, progress };
}

/** Advances the clock second by second (at most), letting each step draw. */
export function advance(ms: number) {
  for (let left = ms; left > 0; left -= 1000) {
    act(() => jest.advanceTimersByTime(Math.min(1000, left)));
  }
}

/** Presses a kit button; its press runs at the next frame. */
export function press(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  advance(50);
}

export const shownSeconds = () =>
  Number(
    screen.getByTestId('countdown-seconds', { includeHiddenElements: true }).props
      .children as number,
  );

export function setUpClock() {
  jest.useFakeTimers({ now: Date.UTC(2025, 0, 1, 9, 0, 0) });
}

export function tearDownClock() {
  unfollow();
  jest.useRealTimers();
}
