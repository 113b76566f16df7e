export {
  requestShowAdRewardInterstitial,
  type RewardInterstitialOptions,
} from './requestShowAdRewardInterstitial';
export { INTERSTITIAL_TYPE, type InterstitialType } from './constants';
export {
  APP_OPEN_UNIT_ID,
  BANNER_GAME_UNIT_ID,
  INTERSTITIAL_GAME_UNIT_ID,
  SUGGEST_REWARD_UNIT_ID,
} from './adUnits';
export { setLocalAdMode, currentLocalAdMode } from './localMode';
export type * from './types';
