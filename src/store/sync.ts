import type { LevelProgress } from './types';

export type Completion = () => void;

/** The cloud writes that actions start. The account service installs the real one at start. */
export interface StoreSync {
  syncUserInfo(fields: Record<string, unknown>, callback?: Completion): void;
  syncUserLevels(args: { id: string | number; value: LevelProgress }, callback?: Completion): void;
}

const noSync: StoreSync = {
  syncUserInfo: () => {},
  syncUserLevels: () => {},
};

let current: StoreSync = noSync;

export function setStoreSync(sync: StoreSync | null): void {
  current = sync ?? noSync;
}

export function getStoreSync(): StoreSync {
  return current;
}
