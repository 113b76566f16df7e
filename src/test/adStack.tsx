import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { navigationRef } from '@/app/navigation';
import type { RootStackParamList } from '@/app/routes';
import { dispatchRef } from '@/store/StoreDispatcher';
import { fadeModalOptions } from '@/app/transitions';
import { Text } from '@/components/Text';
import { ToastHost } from '@/components/toast/ToastHost';
import { LocalAdHost } from '@/screens/ads/LocalAdHost';
import Modal from '@/screens/modal/Modal';
import { makeStore, type AppStore } from '@/store';

import { aState } from './fixtures';
import { renderWithApp } from './render';

const Stack = createStackNavigator<RootStackParamList>();
const HomeScreen = () => <Text>home screen</Text>;

/** The root as the app draws it for ads: Home and the real Modal, toasts and local ads on top. */
export function renderAdStack(state: Parameters<typeof aState>[0] = {}): { store: AppStore } {
  const store = makeStore(aState({ ...state, config: { soundEffect: false, ...state.config } }));
  dispatchRef.current = store.dispatch;
  renderWithApp(
    <>
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomeScreen} />
        <Stack.Screen name="Modal" component={Modal} options={fadeModalOptions} />
      </Stack.Navigator>
      <ToastHost />
      <LocalAdHost />
    </>,
    { store },
  );
  return { store };
}

export const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];

/** Lets timers, promises and animations run for `ms` (fake timers). */
export const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

export const adOnScreen = () => screen.queryByTestId('local-ad') !== null;
export const closeButton = () => screen.queryByTestId('local-ad-close');

export async function pressClose() {
  const button = closeButton();
  if (!button) throw new Error('the ad shows no close button');
  fireEvent.press(button);
  await advance(100);
}
