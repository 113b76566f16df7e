import type { ProfileFields } from './actions';
import type { LevelProgress } from './types';

/**
 * The cloud writes that actions start. The root hands them to `makeStore`; the store knows
 * nothing of the cloud beyond them. Each promise resolves once the cloud has the write.
 */
export interface StoreWrites {
  /** Profile fields, merged into the player's document. */
  writeUserInfo(fields: ProfileFields): Promise<void>;
  /** One level's whole progress entry, filed under `language`. */
  writeUserLevel(args: {
    id: string | number;
    value: LevelProgress;
    language: string;
  }): Promise<void>;
}

/**
 * What thunks and listeners of a store get: its writes, none in a store that keeps everything
 * on this device. Each store has its own.
 */
export interface StoreExtra {
  writes: StoreWrites | null;
}
