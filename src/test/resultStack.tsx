import { createStackNavigator } from '@react-navigation/stack';
import { act } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';

import { navigate, navigationRef } from '@/app/navigation';
import type { RootStackParamList } from '@/app/routes';
import { toastRef } from '@/components/toast/showToast';
import type { ToastRecord } from '@/components/toast/types';
import Modal from '@/screens/modal/Modal';
import { createStoreWrites } from '@/services/account';
import { followedHost, installOutbox } from '@/services/outbox';
import { makeStore, type LevelProgress, type UserInfo } from '@/store';

import { attachStore } from './attachStore';
import { memoryCloud } from './cloud';
import { aState } from './fixtures';
import { renderWithApp } from './render';
import { recordSounds } from './sound';
import { installTestServices } from './services';

export const UID = 'player-1';

export const userDocPath = `users/${UID}`;
export const levelDocPath = (language: string, id: string | number) =>
  `users/${UID}/languages/${language}/levels/${id}`;

export interface InGameOptions {
  language?: 'vi' | 'en';
  pausePopup?: boolean;
  levelId?: string;
  progress?: Partial<LevelProgress>;
  userInfo?: Partial<UserInfo>;
}

const Stack = createStackNavigator<RootStackParamList>();

let detach = () => {};

/**
 * A signed-in player with the widget drawn on the game screen, opened from Home, of a stack that
 * also holds the real modal host; the store, its cloud writes and the level document are real, toasts and sounds recorded.
 */
export function renderInGame(ui: ReactNode, options: InGameOptions = {}) {
  const { language = 'en', levelId = '3', progress, userInfo, pausePopup } = options;
  const { cloud, documents } = memoryCloud();
  installTestServices({ cloud });
  installOutbox({ host: followedHost });
  documents.set(userDocPath, { uid: UID, language, ...userInfo });
  documents.set(levelDocPath(language, levelId), { data: {}, ...progress });
  const store = makeStore({
    preloaded: {
      ...aState({
        userInfo: { uid: UID, language, ...userInfo },
        config: { pausePopup },
        userGameData: progress ? { [language]: { [levelId]: { data: {}, ...progress } } } : {},
      }),
      account: { uid: UID, logged: true },
    },
    writes: createStoreWrites(),
  });
  detach = attachStore(store);
  const sounds = recordSounds(store);
  const toasts: ToastRecord[] = [];
  toastRef.current = { show: (record) => toasts.push(record) };
  const view = renderWithApp(
    <Stack.Navigator
      initialRouteName="Home"
      screenOptions={{ headerShown: false, animation: 'none' }}
    >
      <Stack.Screen name="Home">{() => null}</Stack.Screen>
      <Stack.Screen name="GamePlay">{() => ui}</Stack.Screen>
      <Stack.Screen
        name="Modal"
        component={Modal}
        options={{ presentation: 'transparentModal', animation: 'none' }}
      />
    </Stack.Navigator>,
    { store },
  );
  act(() => navigate('GamePlay', { id: levelId }));
  const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
  const levelProgress = () => store.getState().userGameData[language]?.[levelId];
  return { ...view, store, sounds, toasts, documents, routeNames, levelProgress };
}

/** Puts back what `renderInGame` changed in the process. */
export function leaveGame() {
  toastRef.current = null;
  detach();
}
