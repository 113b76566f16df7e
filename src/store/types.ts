import type { ImageSourcePropType } from 'react-native';

export type TargetLanguage = 'vi' | 'en';
export type ThemeName = 'light' | 'dark';

/** The player's profile: every field of the cloud user document is copied in as it comes. */
export interface UserInfo {
  photoURL?: ImageSourcePropType | string | null;
  language: TargetLanguage;
  background: string;
  uid?: string;
  displayName?: string | null;
  suggest?: number | string | null;
  viPoint?: number;
  enPoint?: number;
  currentviLevelId?: number;
  currentenLevelId?: number;
  instanceId?: string;
  fcmToken?: string;
  [field: string]: unknown;
}

export interface ConfigState {
  theme: ThemeName;
  sound: boolean;
  soundEffect: boolean;
  vibration: boolean;
  defaultConfig: Record<string, unknown>;
  pausePopup?: boolean;
  admobInterstitialView?: Record<string, number>;
}

export interface LevelProgress {
  data: Record<string, true>;
  isLose?: boolean;
  isDone?: boolean;
  playing?: boolean;
  [field: string]: unknown;
}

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
