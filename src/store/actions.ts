import { createAction } from '@reduxjs/toolkit';

import type { Streak } from '@common/core/streakRecord';

import type { Mistake } from '@/game/mistakes';
import type { ReviewCard } from '@/game/reviewCards';

import type { OutboxState, PersistedState, ThemeName, UserGameData, UserInfo } from './types';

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
  /** The store writes the new entry to the cloud too (`saveGameLevel` to wait for it). */
  sync?: boolean;
  /** Actions are plain data: a caller that waits for the write awaits `saveGameLevel`. */
  callback?: never;
  [field: string]: unknown;
}

export interface UpdateGameLevelMeta {
  /** The target language the progress is filed under; the store fills in the current one. */
  language?: string;
}

/** Whether a profile change goes to the cloud too. */
export interface ProfileSyncMeta {
  sync?: boolean;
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
/** The hint actions also write the new count to the cloud; the store's listeners do it. */
export const addSuggest = createAction(ADD_SUGGEST, withPayload<unknown>());
export const removeSuggest = createAction(REMOVE_SUGGEST, withPayload<unknown>());
export const changeTheme = createAction(CHANGE_THEME, withPayload<ThemeName>());
export const toggleSound = createAction(TOGGLE_SOUND);
export const toggleSoundEffect = createAction(TOGGLE_SOUND_EFFECT);
/** The payload is carried but never read. */
export const toggleVibration = createAction(TOGGLE_VIBRATION, (payload?: unknown) => ({ payload }));
export const toggleRelaxedClock = createAction('TOGGLE_RELAXED_CLOCK');
/** The first start's choice of course was made (or declined): it is never offered again. */
export const markCourseChosen = createAction('MARK_COURSE_CHOSEN');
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
/** This device now plays another account: its level progress, and nothing left to send. */
export const accountReplaced = createAction(
  'ACCOUNT_REPLACED',
  withPayload<{ userGameData: UserGameData }>(),
);

/** A level's progress changes; with `sync`, the store writes the new entry to the cloud. */
export const updateGameLevel = createAction(
  UPDATE_GAME_LEVEL,
  (payload: UpdateGameLevelPayload, meta: UpdateGameLevelMeta = {}) => ({ payload, meta }),
);
export type UpdateGameLevelAction = ReturnType<typeof updateGameLevel>;

/**
 * Changes the profile locally and, when asked and signed in, writes the same fields to the
 * cloud (the store's listeners start the write; `saveUserInfo` to wait for it).
 */
export function updateUserInfo(record: ProfileFields & { sync?: boolean; callback?: never }) {
  const { sync, ...fields } = record;
  return sync === true
    ? updateUserInfoAction(fields, { sync: true })
    : updateUserInfoAction(fields);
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

/** A question's review card after an answer; filed under a target language like the mistakes. */
export const RECORD_REVIEW_CARD = 'RECORD_REVIEW_CARD';
export const recordReviewCard = createAction(
  RECORD_REVIEW_CARD,
  (card: ReviewCard, meta: MistakesMeta = {}) => ({ payload: { card }, meta }),
);
/** Cards whose question the course no longer holds. */
export const FORGET_REVIEW_CARDS = 'FORGET_REVIEW_CARDS';
export const forgetReviewCards = createAction(
  FORGET_REVIEW_CARDS,
  (cards: Mistake[], meta: MistakesMeta = {}) => ({ payload: { cards }, meta }),
);
/**
 * A day on which the player finished a level or a review (the device's local date), that changed
 * the streak: `streak` is the streak with it counted. Made by `playedToday`, which counts it.
 */
export const RECORD_PLAYED_DAY = 'RECORD_PLAYED_DAY';
export const playedDay = createAction(RECORD_PLAYED_DAY, (day: string, streak: Streak) => ({
  payload: { day, streak },
}));
