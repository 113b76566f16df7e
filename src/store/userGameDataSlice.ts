import { createSlice } from '@reduxjs/toolkit';

import { accountReplaced, restoreState, updateGameLevel } from './actions';
import { DEFAULT_USER_GAME_DATA } from './defaults';
import type { LevelProgress } from './types';

/** The entry that an "UPDATE_GAME_LEVEL" payload makes of the existing one. */
export function mergeLevelProgress(
  existing: LevelProgress | undefined,
  payload: Record<string, unknown>,
): LevelProgress {
  // A record dispatched by hand may carry a function; no operation is ever stored.
  const { id: _id, data, sync: _sync, callback: _callback, ...fields } = payload;
  const { data: oldData, ...oldFields } = existing ?? { data: {} };
  return {
    data: { ...oldData, ...(data as Record<string, true> | undefined) },
    ...oldFields,
    ...fields,
  };
}

export const userGameDataSlice = createSlice({
  name: 'userGameData',
  initialState: DEFAULT_USER_GAME_DATA,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(restoreState, (state, { payload }) => payload.userGameData ?? state)
      .addCase(accountReplaced, (_state, { payload }) => payload.userGameData)
      .addCase(updateGameLevel, (state, action) => {
        const language = action.meta?.language ?? '';
        const id = String(action.payload.id);
        const levels = (state[language] ??= {});
        levels[id] = mergeLevelProgress(levels[id], action.payload);
      });
  },
});
