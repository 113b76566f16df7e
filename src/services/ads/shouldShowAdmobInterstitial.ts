import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '@/app/log';
import { StoreDispatcher } from '@/app/StoreDispatcher';
import { PERSIST_KEY, updateViewAdmobInterstitial } from '@/store';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const parseRecord = (text: unknown): Record<string, unknown> => {
  if (typeof text !== 'string' || text === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : {};
  } catch {
    return {};
  }
};

export interface InterstitialSwitches {
  /** Every how many requests this placement shows an ad; 0 means never. */
  every: number;
  /** Requests counted since the last ad. */
  count: number;
}

/**
 * The placement's numbers as the stored tree has them: the entry is one JSON object whose
 * `config` member is the JSON text of the config slice. Anything missing or unreadable reads as
 * "never".
 */
export function readInterstitialSwitches(entry: string | null, type: string): InterstitialSwitches {
  const config = parseRecord(parseRecord(entry).config);
  const defaultConfig = isRecord(config.defaultConfig) ? config.defaultConfig : {};
  const admobConfig = isRecord(defaultConfig.admobConfig) ? defaultConfig.admobConfig : {};
  const views = isRecord(config.admobInterstitialView) ? config.admobInterstitialView : {};
  const every = Number(admobConfig[type]);
  const count = Number(views[type]);
  return {
    every: Number.isFinite(every) && every > 0 ? every : 0,
    count: Number.isFinite(count) && count > 0 ? count : 0,
  };
}

export interface ShouldShowOptions {
  type: string;
  callback: (show: boolean) => void;
}

/**
 * Decides from the stored copy of the tree whether this request is the placement's N-th. A
 * request that shows nothing only counts; the show itself resets the counter.
 */
export async function shouldShowAdmobInterstitial({ type, callback }: ShouldShowOptions) {
  let entry: string | null = null;
  try {
    entry = await AsyncStorage.getItem(PERSIST_KEY);
  } catch (error) {
    log.warn('[ads] stored state not readable', error);
  }
  const { every, count } = readInterstitialSwitches(entry, type);
  if (every === 0) {
    callback(false);
    return;
  }
  const next = count + 1;
  if (next === every) {
    callback(true);
    return;
  }
  StoreDispatcher(updateViewAdmobInterstitial({ [type]: next }));
  callback(false);
}
