import { combineSlices, configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { accountSlice } from './accountSlice';
import { configSlice } from './configSlice';
import { outboxSlice } from './outboxSlice';
import { syncMiddleware } from './middleware';
import type { RootState } from './types';
import { userGameDataSlice } from './userGameDataSlice';
import { userInfoSlice } from './userInfoSlice';

export * from './actions';
export * from './types';
export { setLogged, setUid } from './accountSlice';
export { getDefaultState } from './defaults';
export { followedStore, followStore, processValues, type ProcessValues } from './processValues';
export { setStoreSync, type StoreSync } from './sync';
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

export function makeStore(preloaded?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState: preloaded,
    // Actions are plain data (completions wait aside), so the default checks all apply.
    middleware: (getDefault) => getDefault().concat(syncMiddleware),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

export const store = makeStore();

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppStore = useStore.withTypes<AppStore>();
