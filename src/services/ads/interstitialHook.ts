import { requestShowAdInterstitial as request } from './requestShowAdInterstitial';

export { INTERSTITIAL_TYPE, type InterstitialType } from './constants';

/**
 * Asks for an interstitial at a placement; `callback` runs once the interaction is over: at
 * once when no ad is due, else after the ad (shown or failed).
 */
export function requestShowAdInterstitial(
  type: string,
  callback: () => void,
  delay: number = 0,
): void {
  request({ type, delay, callback });
}
