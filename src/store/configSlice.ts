import { createSlice } from '@reduxjs/toolkit';

import {
  changeTheme,
  markCourseChosen,
  restoreState,
  toggleSound,
  toggleSoundEffect,
  togglePausePopup,
  toggleRelaxedClock,
  toggleVibration,
  updateDefaultConfig,
  updateViewAdmobInterstitial,
} from './actions';
import { DEFAULT_CONFIG } from './defaults';

export const configSlice = createSlice({
  name: 'config',
  initialState: DEFAULT_CONFIG,
  reducers: {},
  extraReducers: (builder) => {
    builder
      // Laid over the defaults so a field added by a newer build gets its default value.
      .addCase(restoreState, (state, { payload }) =>
        payload.config ? { ...DEFAULT_CONFIG, ...payload.config } : state,
      )
      .addCase(changeTheme, (state, { payload }) => {
        state.theme = payload;
      })
      .addCase(toggleSound, (state) => {
        state.sound = !state.sound;
      })
      .addCase(toggleSoundEffect, (state) => {
        state.soundEffect = !state.soundEffect;
      })
      .addCase(toggleVibration, (state) => {
        state.vibration = !state.vibration;
      })
      .addCase(toggleRelaxedClock, (state) => {
        state.relaxedClock = !state.relaxedClock;
      })
      .addCase(markCourseChosen, (state) => {
        state.courseChosen = true;
      })
      .addCase(togglePausePopup, (state, { payload }) => {
        state.pausePopup = payload;
      })
      .addCase(updateDefaultConfig, (state, { payload }) => {
        state.defaultConfig = payload;
      })
      .addCase(updateViewAdmobInterstitial, (state, { payload }) => {
        state.admobInterstitialView = { ...state.admobInterstitialView, ...payload };
      });
  },
});
