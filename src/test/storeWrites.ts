import { createStoreWrites } from '@/services/account';
import { followedHost, installOutbox } from '@/services/outbox';
import {
  connectWrites,
  type AppStore,
  type LevelProgress,
  type ProfileFields,
  type StoreWrites,
} from '@/store';

export type WriteCall =
  | ['writeUserInfo', ProfileFields]
  | ['writeUserLevel', { id: string | number; value: LevelProgress; language: string }];

/** Cloud writes that only note what they were asked, each acknowledged at once. */
export function recordingWrites(): { writes: StoreWrites; calls: WriteCall[] } {
  const calls: WriteCall[] = [];
  return {
    calls,
    writes: {
      writeUserInfo: (fields) => {
        calls.push(['writeUserInfo', fields]);
        return Promise.resolve();
      },
      writeUserLevel: (args) => {
        calls.push(['writeUserLevel', args]);
        return Promise.resolve();
      },
    },
  };
}

/**
 * Gives `store` the app's own cloud writes, through a fresh outbox kept in the followed store,
 * as the root does for the app's store.
 */
export function connectCloudWrites(store: AppStore): void {
  installOutbox({ host: followedHost });
  store.dispatch(connectWrites(createStoreWrites()));
}
