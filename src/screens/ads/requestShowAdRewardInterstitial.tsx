import React from 'react';

import { navigate } from '@/app/navigation';

import { AdmobInterstitialReward } from './AdmobInterstitialReward';

export interface RewardInterstitialOptions {
  /** Runs when the ad is over, before the reward is added, with the earned reward's amount, or nothing. */
  onReward?: (amount?: number) => void;
}

/** Opens the rewarded ad as the only content of the modal route. */
export function requestShowAdRewardInterstitial(options: RewardInterstitialOptions = {}): void {
  navigate('Modal', {
    onlyChildren: true,
    children: ({ close }) => <AdmobInterstitialReward onReward={options.onReward} close={close} />,
  });
}
