import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { View } from '@/components';
import { fillNumber, t } from '@/localization';
import { SUGGEST_REWARD_UNIT_ID } from '@/services/ads/adUnits';
import { watchRewardedAd, type RewardedOutcome } from '@/services/ads/watchRewardedAd';
import { showToast } from '@/services/errors';
import { useServices } from '@/services/servicesContext';
import { addSuggest, useAppDispatch } from '@/store';
import { COLOR_DARK, COLOR_WHITE, convertColor } from '@/theme';

export const FAIL_RECEIVE_DURATION = 5000;

export interface AdmobInterstitialRewardProps {
  /** Receives the amount of the earned reward, or nothing when none was earned. */
  onReward?: (amount?: number) => void;
  /** Closes the modal that holds this screen. */
  close: () => void;
}

/** Plays one rewarded ad behind a spinner, grants what it earned and closes. */
export function AdmobInterstitialReward({ onReward, close }: AdmobInterstitialRewardProps) {
  const dispatch = useAppDispatch();
  const { ads } = useServices();
  const latest = useRef({ onReward, close, dispatch });
  useEffect(() => {
    latest.current = { onReward, close, dispatch };
  });

  useEffect(() => {
    const ad = ads.createAd('rewardedInterstitial', SUGGEST_REWARD_UNIT_ID, {
      requestNonPersonalizedAdsOnly: true,
    });
    let reported = false;
    const stop = watchRewardedAd(ad, (outcome: RewardedOutcome) => {
      reported = true;
      const current = latest.current;
      // Only an earned reward is passed on: an ad may tell its amount at load, and a player who
      // closed it early must not be charged for hints never granted.
      const granted = outcome.earned ? outcome.amount : undefined;
      current.onReward?.(granted);
      if (granted !== undefined) {
        current.dispatch(addSuggest(granted));
        showToast(fillNumber(t('Main.youReceive'), granted));
      } else {
        showToast({
          message: t('Main.failReceive'),
          type: 'fail',
          duration: FAIL_RECEIVE_DURATION,
        });
      }
      current.close();
    });
    return () => {
      stop();
      ad.removeAllListeners();
      // Closed before the ad had its say (the back button on the spinner): the caller still
      // hears that nothing was earned, so a clock it stopped for the ad runs again.
      if (!reported) latest.current.onReward?.(undefined);
    };
  }, [ads]);

  return (
    <View style={styles.fill} testID="rewarded-ad-screen">
      <ActivityIndicator size="large" color={COLOR_WHITE} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: convertColor(COLOR_DARK, 0.6),
  },
});
