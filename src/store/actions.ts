import { createAction } from '@reduxjs/toolkit';

import type { Mistake } from '@/game/mistakes';

import { holdCompletion } from './completions';
import type { Completion } from './sync';
import type { OutboxState, PersistedState, ThemeName, UserInfo } from './types';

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

export type ProfileFields = Partial<UserInfo> & Record<string, unknown>;

/** The payload as the action carries it: the level's fields, plain data. */
export interface UpdateGameLevelPayload {
  id: string | number;
  data?: Record<string, true>;
  sync?: boolean;
  [field: string]: unknown;
}

/** What `updateGameLevel` takes: the payload and, for a synced change, a completion. */
export interface UpdateGameLevelRecord extends UpdateGameLevelPayload {
  /** Runs once the level's cloud write has succeeded; held aside, never in the action. */
  callback?: Completion;
}

/** Whether a profile change goes to the cloud too, and the name of its completion. */
export interface ProfileSyncMeta {
  sync?: boolean;
  completion?: string;
}

/** The persisted slices, as restored; any of them may be missing. */
export type RestoredSlices = Partial<PersistedState> & { outbox?: OutboxState };

const withPayload =
  <P>() =>
  (payload: P) => ({ payload });

export const userLogin = createAction(USER_LOGIN, withPayload<ProfileFields>());

/** The profile change as the store receives it; `updateUserInfo` is what the app dispatches. */
export const updateUserInfoAction = createAction(
  UPDATE_USER_INFO,
  (payload: ProfileFields, meta: ProfileSyncMeta = {}) => ({ payload, meta }),
);
/** The hint actions also write the new count to the cloud; the store's middleware does it. */
export const addSuggest = createAction(ADD_SUGGEST, withPayload<unknown>());
export const removeSuggest = createAction(REMOVE_SUGGEST, withPayload<unknown>());
export const changeTheme = createAction(CHANGE_THEME, withPayload<ThemeName>());
export const toggleSound = createAction(TOGGLE_SOUND);
export const toggleSoundEffect = createAction(TOGGLE_SOUND_EFFECT);
/** The payload is carried but never read. */
export const toggleVibration = createAction(TOGGLE_VIBRATION, (payload?: unknown) => ({ payload }));
export const togglePausePopup = createAction(TOGGLE_PAUSE_POPUP, withPayload<boolean>());
export const updateDefaultConfig = createAction(
  UPDATE_DEFAULT_CONFIG,
  withPayload<Record<string, unknown>>(),
);
export const updateViewAdmobInterstitial = createAction(
  ADMOB_VIEW_INTERSTITIAL,
  withPayload<Record<string, number>>(),
);
export const restoreState = createAction(RESTORE_STATE, withPayload<RestoredSlices>());

export type UpdateGameLevelAction = {
  type: typeof UPDATE_GAME_LEVEL;
  payload: UpdateGameLevelPayload;
  meta?: {
    /** The target language the progress is filed under; the store fills in the current one. */
    language?: string;
    /** Names the completion of the cloud write (see `holdCompletion`). */
    completion?: string;
  };
};

export function updateGameLevel({
  callback,
  ...payload
}: UpdateGameLevelRecord): UpdateGameLevelAction {
  const completion = holdCompletion(callback);
  return completion === undefined
    ? { type: UPDATE_GAME_LEVEL, payload }
    : { type: UPDATE_GAME_LEVEL, payload, meta: { completion } };
}

/**
 * Changes the profile locally and, when asked and signed in, writes the same fields to the
 * cloud (the store's middleware starts the write); `callback` runs only after it succeeds.
 */
export function updateUserInfo(record: ProfileFields & { sync?: boolean; callback?: Completion }) {
  const { sync, callback, ...fields } = record;
  if (sync !== true) return updateUserInfoAction(fields);
  return updateUserInfoAction(fields, { sync: true, completion: holdCompletion(callback) });
}

/** A question answered wrong, or those leaving the review list; filed under a target language. */
export interface MistakesPayload {
  mistakes: Mistake[];
}
export interface MistakesMeta {
  /** The store fills in the current target language. */
  language?: string;
}
export const RECORD_MISTAKES = 'RECORD_MISTAKES';
export const FORGET_MISTAKES = 'FORGET_MISTAKES';
export const recordMistakes = createAction(
  RECORD_MISTAKES,
  (mistakes: Mistake[], meta: MistakesMeta = {}) => ({ payload: { mistakes }, meta }),
);
export const forgetMistakes = createAction(
  FORGET_MISTAKES,
  (mistakes: Mistake[], meta: MistakesMeta = {}) => ({ payload: { mistakes }, meta }),
);

export type AppAction =
  | ReturnType<typeof userLogin>
  | ReturnType<typeof updateUserInfo>
  | ReturnType<typeof addSuggest>
  | ReturnType<typeof removeSuggest>
  | UpdateGameLevelAction
  | ReturnType<typeof changeTheme>
  | ReturnType<typeof toggleSound>
  | ReturnType<typeof toggleSoundEffect>
  | ReturnType<typeof toggleVibration>
  | ReturnType<typeof togglePausePopup>
  | ReturnType<typeof updateDefaultConfig>
  | ReturnType<typeof updateViewAdmobInterstitial>
  | ReturnType<typeof recordMistakes>
  | ReturnType<typeof forgetMistakes>;
