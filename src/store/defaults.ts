import { getDeviceLocales, getLocale } from '@/localization';

import type { ConfigState, PersistedState, TargetLanguage, UserGameData, UserInfo } from './types';

/** The first of the device's preferred languages that is a target language, if any. */
export function preferredTargetLanguage(): TargetLanguage | null {
  for (const locale of getDeviceLocales()) {
    const code = (locale.languageCode ?? locale.languageTag ?? '').slice(0, 2).toLowerCase();
    if (code === 'vi' || code === 'en') return code;
  }
  return null;
}

export function makeDefaultUserInfo(): UserInfo {
  const locale = getLocale();
  return {
    // No picture of the player's own: the screens show the packaged one.
    photoURL: null,
    language: preferredTargetLanguage() ?? (locale === 'vi' ? 'vi' : 'en'),
    background: 'bg',
  };
}

export const DEFAULT_CONFIG: ConfigState = {
  theme: 'light',
  sound: true,
  soundEffect: true,
  vibration: true,
  defaultConfig: {},
};

export const DEFAULT_USER_GAME_DATA: UserGameData = {};

let startDefaults: PersistedState | null = null;

/** Computed once per process, as the first launch on this device would see them. */
export function getDefaultState(): PersistedState {
  if (!startDefaults) {
    startDefaults = {
      userInfo: makeDefaultUserInfo(),
      config: DEFAULT_CONFIG,
      userGameData: DEFAULT_USER_GAME_DATA,
    };
  }
  return startDefaults;
}
