import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { AccountState } from './types';

const SIGNED_OUT: AccountState = { uid: '', logged: false };

export const accountSlice = createSlice({
  name: 'account',
  initialState: SIGNED_OUT,
  reducers: {
    /** The cloud has accepted this device's token; the profile may still be loading. */
    setUid(state, action: PayloadAction<string>) {
      state.uid = action.payload;
    },
    /** Sign-in has completed: from now on profile changes are written to the cloud. */
    setLogged(state, action: PayloadAction<boolean>) {
      state.logged = action.payload;
    },
  },
});

export const { setUid, setLogged } = accountSlice.actions;
