import { combineSlices, configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { accountSlice } from './accountSlice';
import { configSlice } from './configSlice';
import { outboxSlice } from './outboxSlice';
import { createWriteListeners, fileUnderLanguage } from './cloudWrites';
import type { RootState } from './types';
import { userGameDataSlice } from './userGameDataSlice';
import { userInfoSlice } from './userInfoSlice';
import type { StoreExtra, StoreWrites } from './writes';

export * from './actions';
export * from './types';
export { setLogged, setUid } from './accountSlice';
export { getDefaultState } from './defaults';
export { followedStore, followStore, processValues, type ProcessValues } from './processValues';
export { connectWrites, saveGameLevel, saveUserInfo, type AppThunk } from './cloudWrites';
export type { StoreExtra, StoreWrites } from './writes';
export {
  parseStoredConfig,
  persistStore,
  OUTBOX_KEY,
  PERSIST_KEY,
  readStoredConfig,
  UNREADABLE_KEY,
  type Persistor,
} from './persistence';
export {
  coalesceWrite,
  EMPTY_OUTBOX,
  outboxPut,
  outboxSettle,
  type OutboxPut,
} from './outboxSlice';
export { getUserLevels, selectLanguage, selectLogged, selectUid } from './selectors';

const rootReducer = combineSlices(
  userInfoSlice,
  configSlice,
  userGameDataSlice,
  accountSlice,
  outboxSlice,
);

export interface StoreOptions {
  /** The state tree to start from, over the defaults. */
  preloaded?: Partial<RootState>;
  /** The cloud writes that actions start; without them every change stays on this device. */
  writes?: StoreWrites;
}

const isOptions = (arg: StoreOptions | Partial<RootState>): arg is StoreOptions =>
  'preloaded' in arg || 'writes' in arg;

/**
 * A store of the app's state tree. A bare state tree, as many tests pass, is the tree to start
 * from in a store without writes.
 */
export function makeStore(options: StoreOptions | Partial<RootState> = {}) {
  const { preloaded, writes }: StoreOptions = isOptions(options) ? options : { preloaded: options };
  const extra: StoreExtra = { writes: writes ?? null };
  return configureStore({
    reducer: rootReducer,
    preloadedState: preloaded,
    // Actions are plain data (a caller that waits for a write awaits a thunk), so the default
    // checks all apply. The language is filled in before the listeners see an action.
    middleware: (getDefault) =>
      getDefault({ thunk: { extraArgument: extra } }).prepend(
        fileUnderLanguage,
        createWriteListeners(extra),
      ),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

export const store = makeStore();

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppStore = useStore.withTypes<AppStore>();
