import { globals } from '@/app/globals';

import { getStoreSync, type Completion } from './sync';
import type { ThemeName, UserInfo } from './types';

export const USER_LOGIN = 'USER_LOGIN';
export const UPDATE_USER_INFO = 'UPDATE_USER_INFO';
export const ADD_SUGGEST = 'ADD_SUGGEST';
export const REMOVE_SUGGEST = 'REMOVE_SUGGEST';
export const UPDATE_GAME_LEVEL = 'UPDATE_GAME_LEVEL';
export const CHANGE_THEME = 'CHANGE_THEME';
export const TOGGLE_SOUND = 'TOGGLE_SOUND';
export const TOGGLE_SOUND_EFFECT = 'TOGGLE_SOUND_EFFECT';
export const TOGGLE_VIBRATION = 'TOGGLE_VIBRATION';
export const TOGGLE_PAUSE_POPUP = 'TOGGLE_PAUSE_POPUP';
export const UPDATE_DEFAULT_CONFIG = 'UPDATE_DEFAULT_CONFIG';
export const ADMOB_VIEW_INTERSTITIAL = 'ADMOB_VIEW_INTERSTITIAL';
/** Internal to persistence: lays the restored tree over the defaults. */
export const RESTORE_STATE = 'persist/RESTORE';

type ProfileFields = Partial<UserInfo> & Record<string, unknown>;

export interface UpdateGameLevelPayload {
  id: string | number;
  data?: Record<string, true>;
  sync?: boolean;
  callback?: Completion;
  [field: string]: unknown;
}

export type SuggestSync = (fields: { suggest: number }) => void;

export type AppAction =
  | { type: typeof USER_LOGIN; payload: ProfileFields }
  | { type: typeof UPDATE_USER_INFO; payload: ProfileFields }
  | { type: typeof ADD_SUGGEST | typeof REMOVE_SUGGEST; payload: unknown; sync?: SuggestSync }
  | {
      type: typeof UPDATE_GAME_LEVEL;
      payload: UpdateGameLevelPayload;
      /** The target language when the action was dispatched; filled in by the store if absent. */
      meta?: { language: string };
    }
  | { type: typeof CHANGE_THEME; payload: ThemeName }
  | { type: typeof TOGGLE_SOUND }
  | { type: typeof TOGGLE_SOUND_EFFECT }
  | { type: typeof TOGGLE_VIBRATION; payload?: unknown }
  | { type: typeof TOGGLE_PAUSE_POPUP; payload: boolean }
  | { type: typeof UPDATE_DEFAULT_CONFIG; payload: Record<string, unknown> }
  | { type: typeof ADMOB_VIEW_INTERSTITIAL; payload: Record<string, number> };

export const userLogin = (payload: ProfileFields): AppAction => ({ type: USER_LOGIN, payload });

/**
 * Changes the profile locally and, when asked and signed in, writes the same fields to the
 * cloud; `callback` runs only after that write succeeds.
 */
export function updateUserInfo(
  record: ProfileFields & { sync?: boolean; callback?: Completion },
): AppAction {
  const { sync, callback, ...fields } = record;
  if (sync === true && globals.logged) {
    getStoreSync().syncUserInfo(fields, callback);
  }
  return { type: UPDATE_USER_INFO, payload: fields };
}

const suggestSync: SuggestSync = (fields) => {
  if (globals.logged) getStoreSync().syncUserInfo(fields);
};

export const addSuggest = (n: unknown): AppAction => ({
  type: ADD_SUGGEST,
  payload: n,
  sync: suggestSync,
});

export const removeSuggest = (n: unknown): AppAction => ({
  type: REMOVE_SUGGEST,
  payload: n,
  sync: suggestSync,
});

export const updateGameLevel = (payload: UpdateGameLevelPayload): AppAction => ({
  type: UPDATE_GAME_LEVEL,
  payload,
  meta: { language: globals.language },
});

export const changeTheme = (payload: ThemeName): AppAction => ({ type: CHANGE_THEME, payload });
export const toggleSound = (): AppAction => ({ type: TOGGLE_SOUND });
export const toggleSoundEffect = (): AppAction => ({ type: TOGGLE_SOUND_EFFECT });
export const toggleVibration = (payload?: unknown): AppAction => ({
  type: TOGGLE_VIBRATION,
  payload,
});
export const togglePausePopup = (payload: boolean): AppAction => ({
  type: TOGGLE_PAUSE_POPUP,
  payload,
});
export const updateDefaultConfig = (payload: Record<string, unknown>): AppAction => ({
  type: UPDATE_DEFAULT_CONFIG,
  payload,
});
export const updateViewAdmobInterstitial = (payload: Record<string, number>): AppAction => ({
  type: ADMOB_VIEW_INTERSTITIAL,
  payload,
});
