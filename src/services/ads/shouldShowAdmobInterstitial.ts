import { StoreDispatcher } from '@/store/StoreDispatcher';
import { readStoredConfig, updateViewAdmobInterstitial, type ConfigState } from '@/store';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export interface InterstitialSwitches {
  /** Every how many requests this placement shows an ad; 0 means never. */
  every: number;
  /** Requests counted since the last ad. */
  count: number;
}

/** The placement's numbers as the stored config slice has them; anything missing reads as "never". */
export function readInterstitialSwitches(
  config: Partial<ConfigState>,
  type: string,
): InterstitialSwitches {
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
  const { every, count } = readInterstitialSwitches(await readStoredConfig(), type);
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
