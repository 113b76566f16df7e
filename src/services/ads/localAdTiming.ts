import type { AdReward } from './types';

/** How long the pretend network takes to answer a load. */
export const LOCAL_AD_LOAD_MS = 400;
/** How long the player watches before the close button appears (and a reward is earned). */
export const LOCAL_AD_CLOSE_AFTER_MS = 3000;
export const LOCAL_AD_REWARD: Readonly<AdReward> = { type: 'suggest', amount: 1 };
export const LOCAL_AD_NO_FILL = 'No ad to show (local ads are set to fail)';
export const LOCAL_AD_NO_HOST = 'No local ad host is mounted';
