export { requestShowAdInterstitial } from './requestShowAdInterstitial';
export {
  shouldShowAdmobInterstitial,
  readInterstitialSwitches,
  type ShouldShowOptions,
} from './shouldShowAdmobInterstitial';
export { AdmobInterstitial, type InterstitialRequest } from './AdmobInterstitial';
export { createAdProvider } from './provider';
export { LOCAL_AD_LOAD_MS, LOCAL_AD_NO_FILL } from './localAdTiming';
export {
  createAppOpenAd,
  initAds,
  loadAppOpenAd,
  subscribeAppOpenAd,
  REQUEST_CONFIGURATION,
} from './appOpenAd';
export { INTERSTITIAL_TYPE, type InterstitialType } from './constants';
export {
  APP_OPEN_UNIT_ID,
  BANNER_GAME_UNIT_ID,
  INTERSTITIAL_GAME_UNIT_ID,
  SUGGEST_REWARD_UNIT_ID,
} from './adUnits';
export { setLocalAdMode, currentLocalAdMode } from './localMode';
export type * from './types';
