import { Platform } from 'react-native';

import { settings } from '@/lib/settings';

/** The ad units of this platform; web and others use the Android ones (only the local ads run there). */
const units = settings.adUnits[Platform.OS === 'ios' ? 'ios' : 'android'];

export const APP_OPEN_UNIT_ID = units.appOpen;
export const BANNER_GAME_UNIT_ID = units.banner;
export const INTERSTITIAL_GAME_UNIT_ID = units.interstitial;
export const SUGGEST_REWARD_UNIT_ID = units.rewardedInterstitial;
