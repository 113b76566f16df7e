import type { Middleware } from '@reduxjs/toolkit';

import { globals } from '@/app/globals';

import { ADD_SUGGEST, REMOVE_SUGGEST, UPDATE_GAME_LEVEL, type AppAction } from './actions';
import { readSuggest } from './reducers';
import { getStoreSync } from './sync';
import type { RootState } from './types';

/**
 * Starts the cloud writes that applying an action implies. Reducers stay pure; the writes see
 * the tree exactly as the action left it.
 */
export const syncMiddleware: Middleware<object, RootState> = (api) => (next) => (raw) => {
  let action = raw as AppAction;
  if (action.type === UPDATE_GAME_LEVEL && !action.meta) {
    // Actions dispatched as plain records (not through `updateGameLevel`) still need a language.
    action = { ...action, meta: { language: globals.language } };
  }
  const result = next(action);
  switch (action.type) {
    case ADD_SUGGEST:
    case REMOVE_SUGGEST:
      action.sync?.({ suggest: readSuggest(api.getState().userInfo.suggest) });
      break;
    case UPDATE_GAME_LEVEL:
      if (action.payload.sync === true) {
        const language = action.meta?.language ?? '';
        const id = String(action.payload.id);
        const value = api.getState().userGameData[language]?.[id];
        if (value) {
          getStoreSync().syncUserLevels({ id: action.payload.id, value }, action.payload.callback);
        }
      }
      break;
    default:
      break;
  }
  return result;
};
