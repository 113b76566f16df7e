import type { Middleware } from '@reduxjs/toolkit';

import { mistakesField } from '@/game/mistakes';

import {
  ADD_SUGGEST,
  FORGET_MISTAKES,
  RECORD_MISTAKES,
  REMOVE_SUGGEST,
  UPDATE_GAME_LEVEL,
  UPDATE_USER_INFO,
  type AppAction,
  type ProfileSyncMeta,
} from './actions';
import { takeCompletion } from './completions';
import { selectLanguage, selectLogged } from './selectors';
import { getStoreSync } from './sync';
import type { RootState } from './types';
import { readSuggest } from './userInfoSlice';

/**
 * Starts the cloud writes that applying an action implies. Reducers stay pure; the writes see
 * the tree exactly as the action left it.
 */
export const syncMiddleware: Middleware<object, RootState> = (api) => (next) => (raw) => {
  let action = raw as AppAction;
  if (action.type === UPDATE_GAME_LEVEL && action.meta?.language === undefined) {
    // Progress is filed under the target language of the moment it is dispatched.
    action = { ...action, meta: { ...action.meta, language: selectLanguage(api.getState()) } };
  }
  if (
    (action.type === RECORD_MISTAKES || action.type === FORGET_MISTAKES) &&
    action.meta.language === undefined
  ) {
    action = { ...action, meta: { language: selectLanguage(api.getState()) } };
  }
  const mistakesBefore =
    action.type === RECORD_MISTAKES || action.type === FORGET_MISTAKES
      ? api.getState().userInfo[mistakesField(action.meta.language ?? '')]
      : undefined;
  const result = next(action);
  switch (action.type) {
    case UPDATE_USER_INFO: {
      // A record dispatched by hand has no meta.
      const meta: ProfileSyncMeta | undefined = action.meta;
      const completion = takeCompletion(meta?.completion);
      // Profile fields reach the cloud only once signed in; before that they stay local.
      if (meta?.sync === true && selectLogged(api.getState())) {
        getStoreSync().syncUserInfo(action.payload, completion);
      }
      break;
    }
    case ADD_SUGGEST:
    case REMOVE_SUGGEST: {
      // The count is the player's; it reaches the cloud only once signed in.
      const state = api.getState();
      if (selectLogged(state)) {
        getStoreSync().syncUserInfo({ suggest: readSuggest(state.userInfo.suggest) });
      }
      break;
    }
    case UPDATE_GAME_LEVEL: {
      const completion = takeCompletion(action.meta?.completion);
      if (action.payload.sync === true) {
        const language = action.meta?.language ?? '';
        const id = String(action.payload.id);
        const value = api.getState().userGameData[language]?.[id];
        if (value) getStoreSync().syncUserLevels({ id: action.payload.id, value }, completion);
      }
      break;
    }
    case RECORD_MISTAKES:
    case FORGET_MISTAKES: {
      // The list is part of the profile; like it, it reaches the cloud only once signed in.
      const state = api.getState();
      const field = mistakesField(action.meta.language ?? '');
      const changed = state.userInfo[field] !== mistakesBefore;
      if (changed && selectLogged(state)) {
        getStoreSync().syncUserInfo({ [field]: state.userInfo[field] });
      }
      break;
    }
    default:
      break;
  }
  return result;
};
