import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import { syncMiddleware } from './middleware';
import { configReducer, userGameDataReducer, userInfoReducer } from './reducers';
import type { RootState } from './types';

export * from './actions';
export * from './types';
export { getDefaultState } from './defaults';
export { setStoreSync, type StoreSync } from './sync';
export { persistStore, PERSIST_KEY, UNREADABLE_KEY, type Persistor } from './persistence';
export { getUserLevels } from './selectors';

const rootReducer = combineReducers({
  userInfo: userInfoReducer,
  config: configReducer,
  userGameData: userGameDataReducer,
});

export function makeStore(preloaded?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState: preloaded as RootState | undefined,
    middleware: (getDefault) =>
      // Some actions carry completion operations by design, so they are not serializable.
      getDefault({ serializableCheck: false }).concat(syncMiddleware),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

export const store = makeStore();

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
