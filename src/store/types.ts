import type { Language } from '@common/schema/languages';
import type { LevelProgress as StoredLevelProgress } from '@common/schema/progress';
import type { UserDocument } from '@common/schema/user';

export type TargetLanguage = Language;
export type ThemeName = 'light' | 'dark';

/**
 * The player's profile: the user document (common/schema/user.ts) as the cloud and the device
 * hold it, with the two fields the app always has. A cloud field the schema does not know stays
 * in the stored record as it came, untyped: nothing reads it, and nothing drops it.
 */
export type UserInfo = UserDocument & { language: TargetLanguage; background: string };

export interface ConfigState {
  theme: ThemeName;
  sound: boolean;
  soundEffect: boolean;
  vibration: boolean;
  /** Longer levels and a smaller penalty, without the time bonus. */
  relaxedClock?: boolean;
  defaultConfig: Record<string, unknown>;
  pausePopup?: boolean;
  admobInterstitialView?: Record<string, number>;
  /** The first start's choice of course is behind the player. */
  courseChosen?: boolean;
}

/** One level's progress (common/schema/progress.ts). */
export type LevelProgress = StoredLevelProgress;

/** target language → level id → progress */
export type UserGameData = Partial<Record<string, Record<string, LevelProgress>>>;

/** The slices that are stored on the device and restored at start. */
export interface PersistedState {
  userInfo: UserInfo;
  config: ConfigState;
  userGameData: UserGameData;
}

/**
 * Who is signed in during this run. Never stored: a new start is signed out until sign-in
 * succeeds again.
 */
export interface AccountState {
  /** The signed-in player's id; empty until sign-in has reached the cloud. */
  uid: string;
  /** True once sign-in has completed; gates the profile writes, the first unlock, level reads. */
  logged: boolean;
}

/**
 * How a queued write lands: `merge` creates the document or updates the given fields in it,
 * `update` needs the document to exist, `set` replaces the whole document.
 */
export type OutboxWriteKind = 'merge' | 'update' | 'set';

/** One document's pending write: every field not yet acknowledged by the cloud, newest last. */
export interface OutboxWrite {
  kind: OutboxWriteKind;
  fields: Record<string, unknown>;
  /** The message key a failure of this write is reported under. */
  title: string;
  /** Raised by every change of this write, so an answer for an older copy removes nothing newer. */
  rev: number;
}

/**
 * Cloud writes the back end has not acknowledged yet, keyed by the document's path below the
 * player's own document ("" is the player's document itself), so they outlive a missing sign-in.
 */
export interface OutboxState {
  writes: Record<string, OutboxWrite>;
  /** The last revision handed out. */
  rev: number;
}

export interface RootState extends PersistedState {
  account: AccountState;
  outbox: OutboxState;
}

export type SliceName = keyof PersistedState;
export const SLICE_NAMES: readonly SliceName[] = ['userInfo', 'config', 'userGameData'];
