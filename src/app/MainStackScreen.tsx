import React, { Suspense, useEffect, type ComponentType } from 'react';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';

import { lazyWithRetry } from '@/components/lazyWithRetry';
import Home from '@/screens/home/Home';
import { profileBody } from '@/screens/profile/showUserInfoPopup';
import { settingsBody } from '@/screens/settings/showSettingsPopup';

import type { RootStackParamList } from './routes';
import { fadeModalOptions, flipModalOptions } from './transitions';

const Stack = createStackNavigator<RootStackParamList>();

// Screens other than the first come in their own chunks, so a cold start downloads and compiles
// only Home. They, and the bodies of Home's popups, are fetched once Home is up, before the
// player can ask for them.
const loaders = {
  GamePlay: () => import('@/screens/gamePlay/GamePlay'),
  Leaderboard: () => import('@/screens/leaderboard/Leaderboard'),
  Background: () => import('@/screens/background/Background'),
  Modal: () => import('@/screens/modal/Modal'),
};

// A chunk that cannot be downloaded is tried again; failing that the screen stays empty rather
// than failing the app around it.
function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  const Screen = lazyWithRetry(load);
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

const GamePlay = lazyScreen(loaders.GamePlay);
const Leaderboard = lazyScreen(loaders.Leaderboard);
const Background = lazyScreen(loaders.Background);
const Modal = lazyScreen(loaders.Modal);

const PRELOAD_AFTER_MS = 1500;

// On the web a stack page may grow past the window, and the page itself does not scroll: a
// screen with a list keeps its card to the window's height so the list scrolls inside it.
const heldToWindow = (options: StackNavigationOptions = {}): StackNavigationOptions => ({
  ...options,
  cardStyle: [options.cardStyle, { flex: 1 }],
});
const listScreenOptions = heldToWindow();
// The level and the popups too, so that in a window smaller than a phone their own scroll views
// can scroll.
const gamePlayOptions = heldToWindow(flipModalOptions);
const modalOptions = heldToWindow(fadeModalOptions);

export function MainStackScreen() {
  useEffect(() => {
    const timer = setTimeout(() => {
      for (const load of Object.values(loaders)) void load().catch(() => undefined);
      void profileBody.preload();
      void settingsBody.preload();
    }, PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={Home} options={{ gestureEnabled: false }} />
      <Stack.Screen name="GamePlay" component={GamePlay} options={gamePlayOptions} />
      <Stack.Screen name="Leaderboard" component={Leaderboard} />
      <Stack.Screen name="Background" component={Background} options={listScreenOptions} />
      <Stack.Screen name="Modal" component={Modal} options={modalOptions} />
    </Stack.Navigator>
  );
}
