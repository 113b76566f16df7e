/*
 * Holds the player's profile and applies the actions that change it. Restore and sign-in rebuild
 * the whole profile over fresh defaults, while the other actions change single fields. Mistakes
 * and review cards are kept per language: the field comes from the action's language, or else the
 * profile's own, and the list is read, changed and put back.
 */
import { createSlice } from '@reduxjs/toolkit';

import { mistakesField, readMistakes, withMistake, withoutMistakes } from '@/game/mistakes';
import { cardsField, readCards, sameCard, withCard } from '@/game/reviewCards';

import {
  addSuggest,
  forgetMistakes,
  forgetReviewCards,
  playedDay,
  recordMistakes,
  recordReviewCard,
  removeSuggest,
  restoreState,
  updateUserInfoAction,
  userLogin,
} from './actions';
import { getDefaultState } from './defaults';
import type { UserInfo } from './types';

/** An absent, null, zero or empty count reads as 0; anything else is converted as it is. */
export function readSuggest(value: unknown): number {
  if (value === undefined || value === null || value === 0 || value === '') return 0;
  return Number(value);
}

function restoreUserInfo(stored: UserInfo): UserInfo {
  // Stored fields come last and win; a field that the stored record lacks gets its default.
  return { ...getDefaultState().userInfo, ...stored };
}

export const userInfoSlice = createSlice({
  name: 'userInfo',
  initialState: (): UserInfo => getDefaultState().userInfo,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(restoreState, (state, { payload }) =>
        payload.userInfo ? restoreUserInfo(payload.userInfo) : state,
      )
      // Sign-in replaces the profile: what the cloud does not have is dropped.
      .addCase(userLogin, (_state, { payload }) => ({ ...getDefaultState().userInfo, ...payload }))
      .addCase(updateUserInfoAction, (state, { payload }) => ({ ...state, ...payload }))
      .addCase(addSuggest, (state, { payload }) => {
        // Both sides become numbers first, so a stored '5' plus 2 gives 7 and not the text '52'.
        state.suggest = readSuggest(state.suggest) + Number(payload);
      })
      .addCase(removeSuggest, (state, { payload }) => {
        state.suggest = readSuggest(state.suggest) - Number(payload);
      })
      .addCase(recordMistakes, (state, { payload, meta }) => {
        const field = mistakesField(meta.language ?? state.language);
        const list = readMistakes(state[field]);
        const next = payload.mistakes.reduce(withMistake, list);
        // With no mistakes in the payload, reduce hands back the same list and the field stays
        // untouched, even when it was absent.
        if (next !== list) state[field] = next;
      })
      .addCase(playedDay, (state, { payload }) => {
        state.streak = payload.streak;
      })
      .addCase(forgetMistakes, (state, { payload, meta }) => {
        const field = mistakesField(meta.language ?? state.language);
        const list = readMistakes(state[field]);
        const next = withoutMistakes(list, payload.mistakes);
        if (next !== list) state[field] = next;
      })
      .addCase(recordReviewCard, (state, { payload, meta }) => {
        const field = cardsField(meta.language ?? state.language);
        state[field] = withCard(readCards(state[field]), payload.card);
      })
      .addCase(forgetReviewCards, (state, { payload, meta }) => {
        const field = cardsField(meta.language ?? state.language);
        const list = readCards(state[field]);
        const kept = list.filter((card) => !payload.cards.some((gone) => sameCard(gone, card)));
        // The filter makes a new array each time, so comparing references would always see a
        // change; the lengths tell whether a card was really removed.
        if (kept.length !== list.length) state[field] = kept;
      });
  },
});
