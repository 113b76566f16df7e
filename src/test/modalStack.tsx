import { createStackNavigator } from '@react-navigation/stack';
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { navigationRef } from '@/app/navigation';
import type { RootStackParamList } from '@/app/routes';
import { fadeModalOptions } from '@/app/transitions';
import { Text } from '@/components/Text';
import { ErrorBoundary } from '@/components/errorBoundary/ErrorBoundary';
import { ToastHost } from '@/components/toast/ToastHost';
import Modal from '@/screens/modal/Modal';
import { makeStore, type ConfigState, type UserInfo } from '@/store';

import { aState } from './fixtures';
import { renderWithApp } from './render';
import { recordSounds } from './sound';

const Stack = createStackNavigator<RootStackParamList>();

function Screen({ label }: { label: string }) {
  return <Text>{label}</Text>;
}
const HomeScreen = () => <Screen label="home screen" />;
const LeaderboardScreen = () => <Screen label="leaderboard screen" />;

/**
 * The app's stack as the root draws it: Home, Leaderboard and the real Modal, toasts on top.
 * `userInfo` is merged over a fresh install's profile; effects are on and music off unless
 * `config` says otherwise.
 */
export function renderModalStack(
  userInfo: Partial<UserInfo> = {},
  config: Partial<ConfigState> = {},
) {
  const store = makeStore(
    aState({ userInfo, config: { soundEffect: true, sound: false, ...config } }),
  );
  const sounds = recordSounds(store);
  const view = renderWithApp(
    <ErrorBoundary>
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomeScreen} />
        <Stack.Screen name="Leaderboard" component={LeaderboardScreen} />
        <Stack.Screen name="Modal" component={Modal} options={fadeModalOptions} />
      </Stack.Navigator>
      <ToastHost />
    </ErrorBoundary>,
    { store },
  );
  return { ...view, sounds };
}

export const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];

/** Lets timers and animations run for `ms` (fake timers). */
export const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** Runs a call that changes the screen, then lets the modal settle. */
export function run(call: () => void, ms = 1000) {
  act(call);
  advance(ms);
}

export { screen };
