import React, { useEffect } from 'react';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';

import { lazyPreloadable } from '@/components/lazyWithRetry';
import Home from '@/screens/home/Home';
import { profileBody } from '@/screens/profile/showUserInfoPopup';
import { settingsBody } from '@/screens/settings/showSettingsPopup';

import { settleTransitions } from './navigation';
import type { RootStackParamList } from './routes';
import { fadeModalOptions, flipModalOptions } from './transitions';

const Stack = createStackNavigator<RootStackParamList>();

// Screens other than the first come in their own chunks, so a cold start downloads and compiles
// only Home. They, and the bodies of Home's popups, are fetched once Home is up, before the
// player can ask for them.
// A chunk that cannot be downloaded is tried again; failing that the screen stays empty rather
// than failing the app around it. A screen whose code is here draws on its first visit, without
// the blank that a suspended first draw shows for React's reveal throttle.
const screens = {
  GamePlay: lazyPreloadable(() => import('@/screens/gamePlay/GamePlay').then((m) => m.default)),
  Leaderboard: lazyPreloadable(() =>
    import('@/screens/leaderboard/Leaderboard').then((m) => m.default),
  ),
  Background: lazyPreloadable(() =>
    import('@/screens/background/Background').then((m) => m.default),
  ),
  Modal: lazyPreloadable(() => import('@/screens/modal/Modal').then((m) => m.default)),
};
const GamePlay = screens.GamePlay.Component;
const Leaderboard = screens.Leaderboard.Component;
const Background = screens.Background.Component;
const Modal = screens.Modal.Component;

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
      for (const screen of Object.values(screens)) void screen.preload();
      void profileBody.preload();
      void settingsBody.preload();
    }, PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <Stack.Navigator
      initialRouteName="Home"
      screenOptions={{ headerShown: false }}
      screenListeners={{ transitionEnd: settleTransitions }}
    >
      <Stack.Screen name="Home" component={Home} options={{ gestureEnabled: false }} />
      <Stack.Screen name="GamePlay" component={GamePlay} options={gamePlayOptions} />
      <Stack.Screen name="Leaderboard" component={Leaderboard} />
      <Stack.Screen name="Background" component={Background} options={listScreenOptions} />
      <Stack.Screen name="Modal" component={Modal} options={modalOptions} />
    </Stack.Navigator>
  );
}
