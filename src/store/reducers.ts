/*
 * Turns actions into the next profile, settings and level-progress slices. Each reducer starts
 * from the defaults when it has no state yet and hands back its current object for actions it does
 * not handle, so unchanged slices keep their identity. Restoring is a case of its own: a slice
 * absent from the payload stays as it is, the profile and settings are laid over the defaults, and
 * level progress is taken whole.
 */
import {
  ADD_SUGGEST,
  ADMOB_VIEW_INTERSTITIAL,
  CHANGE_THEME,
  REMOVE_SUGGEST,
  RESTORE_STATE,
  TOGGLE_PAUSE_POPUP,
  TOGGLE_SOUND,
  TOGGLE_SOUND_EFFECT,
  TOGGLE_VIBRATION,
  UPDATE_DEFAULT_CONFIG,
  UPDATE_GAME_LEVEL,
  UPDATE_USER_INFO,
  USER_LOGIN,
  type AppAction,
} from './actions';
import { DEFAULT_CONFIG, getDefaultState } from './defaults';
import type { ConfigState, LevelProgress, RootState, UserGameData, UserInfo } from './types';

export interface RestoreAction {
  type: typeof RESTORE_STATE;
  payload: Partial<RootState>;
}

/**
 * The open last member lets foreign actions through, which also stops the switch from narrowing;
 * each reducer therefore casts first and relies on its default branch for unknown types.
 */
type AnyAction = AppAction | RestoreAction | { type: string };

/** An absent, null, zero or empty count reads as 0; anything else is converted as it is. */
export function readSuggest(value: unknown): number {
  // The absent case needs this guard, because Number(undefined) is NaN and the first hint added
  // would spoil the count. Text such as '3' goes on to the conversion and gives 3.
  if (value === undefined || value === null || value === 0 || value === '') return 0;
  return Number(value);
}

function restoreUserInfo(stored: UserInfo): UserInfo {
  const defaults = getDefaultState().userInfo;
  const restored = { ...defaults, ...stored };
  // A packaged picture is stored as this build's asset reference, which another build may number
  // differently; only uploaded pictures (address texts) and "none" survive as they are.
  if (restored.photoURL !== null && typeof restored.photoURL !== 'string') {
    restored.photoURL = defaults.photoURL;
  }
  return restored;
}

export function userInfoReducer(state: UserInfo | undefined, action: AnyAction): UserInfo {
  const current = state ?? getDefaultState().userInfo;
  const a = action as AppAction | RestoreAction;
  switch (a.type) {
    case RESTORE_STATE:
      return a.payload.userInfo ? restoreUserInfo(a.payload.userInfo) : current;
    case USER_LOGIN:
      // Built from the defaults rather than from current, so nothing of an earlier profile carries
      // over into the new one.
      return { ...getDefaultState().userInfo, ...a.payload };
    case UPDATE_USER_INFO:
      return { ...current, ...a.payload };
    case ADD_SUGGEST:
      return { ...current, suggest: readSuggest(current.suggest) + Number(a.payload) };
    case REMOVE_SUGGEST:
      // There is no floor: taking 1 from 0 stores -1.
      return { ...current, suggest: readSuggest(current.suggest) - Number(a.payload) };
    default:
      return current;
  }
}

export function configReducer(state: ConfigState | undefined, action: AnyAction): ConfigState {
  const current = state ?? DEFAULT_CONFIG;
  const a = action as AppAction | RestoreAction;
  switch (a.type) {
    case RESTORE_STATE:
      // Laid over the defaults so a field added by a newer build gets its default value.
      return a.payload.config ? { ...DEFAULT_CONFIG, ...a.payload.config } : current;
    case CHANGE_THEME:
      return { ...current, theme: a.payload };
    case TOGGLE_SOUND:
      return { ...current, sound: !current.sound };
    case TOGGLE_SOUND_EFFECT:
      return { ...current, soundEffect: !current.soundEffect };
    case TOGGLE_VIBRATION:
      return { ...current, vibration: !current.vibration };
    case TOGGLE_PAUSE_POPUP:
      return { ...current, pausePopup: a.payload };
    case UPDATE_DEFAULT_CONFIG:
      return { ...current, defaultConfig: a.payload };
    case ADMOB_VIEW_INTERSTITIAL:
      return {
        ...current,
        admobInterstitialView: { ...current.admobInterstitialView, ...a.payload },
      };
    default:
      return current;
  }
}

/** The entry that an "UPDATE_GAME_LEVEL" payload makes of the existing one. */
export function mergeLevelProgress(
  existing: LevelProgress | undefined,
  payload: Record<string, unknown>,
): LevelProgress {
  // The id is the entry's key, and sync and callback are instructions, so none of them may end up
  // in the stored entry.
  const { id: _id, data, sync: _sync, callback: _callback, ...fields } = payload;
  const { data: oldData, ...oldFields } = existing ?? { data: {} };
  // Done marks are joined, while other fields are overwritten by the payload. An entry { data: {
  // 1: true }, isLose: true } given data { 7: true } becomes { data: { 1: true, 7: true }, isLose:
  // true }.
  return {
    data: { ...oldData, ...(data as Record<string, true> | undefined) },
    ...oldFields,
    ...fields,
  };
}

export function userGameDataReducer(
  state: UserGameData | undefined,
  action: AnyAction,
): UserGameData {
  const current = state ?? getDefaultState().userGameData;
  const a = action as AppAction | RestoreAction;
  switch (a.type) {
    case RESTORE_STATE:
      return a.payload.userGameData ?? current;
    case UPDATE_GAME_LEVEL: {
      // The language comes from the action's meta, since this reducer cannot see the profile
      // slice.
      const language = a.meta?.language ?? '';
      const id = String(a.payload.id);
      const levels = current[language] ?? {};
      // Copies just the path to the changed level; other languages and levels keep their
      // references.
      return {
        ...current,
        [language]: { ...levels, [id]: mergeLevelProgress(levels[id], a.payload) },
      };
    }
    default:
      return current;
  }
}
