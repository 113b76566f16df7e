import {
  createListenerMiddleware,
  isAnyOf,
  isAction,
  type Middleware,
  type ThunkAction,
  type ThunkDispatch,
  type UnknownAction,
} from '@reduxjs/toolkit';

import { mistakesField } from '@/game/mistakes';
import { cardsField } from '@/game/reviewCards';
import { log } from '@/lib/log';

import {
  addSuggest,
  forgetMistakes,
  forgetReviewCards,
  playedDay,
  recordMistakes,
  recordReviewCard,
  removeSuggest,
  updateGameLevel,
  updateUserInfoAction,
  type ProfileFields,
  type UpdateGameLevelAction,
  type UpdateGameLevelPayload,
} from './actions';
import { selectLanguage, selectLogged } from './selectors';
import type { RootState } from './types';
import { readSuggest } from './userInfoSlice';
import type { StoreExtra, StoreWrites } from './writes';

/** A thunk of this store: it gets the cloud writes as its third argument. */
export type AppThunk<Result> = ThunkAction<Result, RootState, StoreExtra, UnknownAction>;

type StoreThunkDispatch = ThunkDispatch<RootState, StoreExtra, UnknownAction>;

/**
 * Level progress, mistakes and review cards are filed under the target language of the moment they are
 * dispatched, unless the action names one; the reducers and the writes then agree on it.
 */
export const fileUnderLanguage: Middleware<object, RootState> = (api) => (next) => (action) => {
  if (
    isAction(action) &&
    isAnyOf(
      updateGameLevel,
      recordMistakes,
      forgetMistakes,
      recordReviewCard,
      forgetReviewCards,
    )(action) &&
    // A record dispatched by hand may have no meta at all.
    (action.meta as { language?: string } | undefined)?.language === undefined
  ) {
    return next({ ...action, meta: { ...action.meta, language: selectLanguage(api.getState()) } });
  }
  return next(action);
};

/** Profile fields reach the cloud only once signed in; before that they stay local. */
function writeProfile(state: RootState, { writes }: StoreExtra, fields: ProfileFields) {
  if (!writes || !selectLogged(state)) return undefined;
  return writes.writeUserInfo(fields);
}

/** A level's whole new entry, written even before sign-in (the outbox keeps it till then). */
function writeLevel(state: RootState, { writes }: StoreExtra, action: UpdateGameLevelAction) {
  const language = action.meta.language ?? '';
  const value = state.userGameData[language]?.[String(action.payload.id)];
  if (!writes || !value) return undefined;
  return writes.writeUserLevel({ id: action.payload.id, value, language });
}

/** True once the write has reached the cloud; false at once when there was none to make. */
const settled = (write: Promise<void> | undefined): Promise<boolean> =>
  write ? write.then(() => true) : Promise.resolve(false);

/** A write nobody waits for: its failure is only noted (the writer has told the player). */
function unattended(write: Promise<void> | undefined): void {
  write?.catch((error: unknown) => log.warn('[store] a cloud write failed', error));
}

/**
 * Changes the profile locally and writes the same fields to the cloud once signed in. Resolves
 * to true when the cloud has them, or to false at once when they stay on this device.
 */
export const saveUserInfo =
  (fields: ProfileFields): AppThunk<Promise<boolean>> =>
  (dispatch, getState, extra) => {
    dispatch(updateUserInfoAction(fields));
    return settled(writeProfile(getState(), extra, fields));
  };

/**
 * Changes a level's progress and writes its whole new entry to the cloud. Resolves to true when
 * the cloud has it, or to false at once when there is nothing to write.
 */
export const saveGameLevel =
  ({ sync: _sync, ...payload }: UpdateGameLevelPayload): AppThunk<Promise<boolean>> =>
  (dispatch, getState, extra) => {
    const action = updateGameLevel(payload, { language: selectLanguage(getState()) });
    dispatch(action);
    return settled(writeLevel(getState(), extra, action));
  };

/**
 * Gives a store made without writes its writes from now on. It is how the app's store, made
 * before anything of the cloud, gets them; a store made with writes does not need it.
 */
export const connectWrites =
  (writes: StoreWrites): AppThunk<void> =>
  (_dispatch, _getState, extra) => {
    extra.writes = writes;
  };

/** The listeners that start the cloud writes plain actions imply, sending through `extra`. */
export function createWriteListeners(extra: StoreExtra) {
  const listeners = createListenerMiddleware<RootState, StoreThunkDispatch, StoreExtra>({
    extra,
    onError: (error) => log.warn('[store] a write listener failed', error),
  });
  const listen = listeners.startListening;

  listen({
    actionCreator: updateUserInfoAction,
    effect: (action, api) => {
      // A record dispatched by hand has no meta.
      const meta = action.meta as { sync?: boolean } | undefined;
      if (meta?.sync === true) unattended(writeProfile(api.getState(), api.extra, action.payload));
    },
  });
  listen({
    matcher: isAnyOf(addSuggest, removeSuggest),
    effect: (_action, api) => {
      // The count is the player's; it reaches the cloud only once signed in.
      const state = api.getState();
      unattended(writeProfile(state, api.extra, { suggest: readSuggest(state.userInfo.suggest) }));
    },
  });
  listen({
    actionCreator: updateGameLevel,
    effect: (action, api) => {
      if (action.payload.sync === true) unattended(writeLevel(api.getState(), api.extra, action));
    },
  });
  listen({
    actionCreator: playedDay,
    effect: (_action, api) => {
      // Written only when the day counted: the first finish of a day, not every one after it.
      const { streak } = api.getState().userInfo;
      if (streak === api.getOriginalState().userInfo.streak) return;
      unattended(writeProfile(api.getState(), api.extra, { streak }));
    },
  });
  for (const actionCreator of [recordMistakes, forgetMistakes]) {
    listen({
      actionCreator,
      effect: (action, api) => {
        // The list is part of the profile; it is written only when this action changed it.
        const field = mistakesField(action.meta.language ?? '');
        const list = api.getState().userInfo[field];
        if (list === api.getOriginalState().userInfo[field]) return;
        unattended(writeProfile(api.getState(), api.extra, { [field]: list }));
      },
    });
  }
  for (const actionCreator of [recordReviewCard, forgetReviewCards]) {
    listen({
      actionCreator,
      effect: (action, api) => {
        // The cards are part of the profile: the whole list goes, when this action changed it.
        const field = cardsField(action.meta.language ?? '');
        const list = api.getState().userInfo[field];
        if (list === api.getOriginalState().userInfo[field]) return;
        unattended(writeProfile(api.getState(), api.extra, { [field]: list }));
      },
    });
  }
  return listeners.middleware;
}
