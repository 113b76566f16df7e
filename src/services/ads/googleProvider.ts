/*
 * Adapts `react-native-google-mobile-ads` to the app's `AdProvider` interface. `createAd` picks
 * the library class that matches the format, and `wrap` then lays the common `FullScreenAd`
 * interface over the object, so callers see one set of event names whatever the class. The wrapper
 * keeps no state of its own: the loaded flag and the listeners live in the library's object.
 */
import {
  AdEventType,
  AppOpenAd,
  BannerAdSize,
  InterstitialAd,
  MaxAdContentRating,
  MobileAds,
  RewardedAdEventType,
  RewardedInterstitialAd,
} from 'react-native-google-mobile-ads';

import type {
  AdEventName,
  AdFormat,
  AdListener,
  AdProvider,
  AdRequestOptions,
  AdReward,
  FullScreenAd,
} from './types';

type NetworkAd = AppOpenAd | InterstitialAd | RewardedInterstitialAd;

const RATINGS: Record<string, MaxAdContentRating> = {
  G: MaxAdContentRating.G,
  PG: MaxAdContentRating.PG,
  T: MaxAdContentRating.T,
  MA: MaxAdContentRating.MA,
};

function createNetworkAd(format: AdFormat, unitId: string, options?: AdRequestOptions): NetworkAd {
  switch (format) {
    case 'appOpen':
      return AppOpenAd.createForAdRequest(unitId, options);
    case 'interstitial':
      return InterstitialAd.createForAdRequest(unitId, options);
    case 'rewardedInterstitial':
      return RewardedInterstitialAd.createForAdRequest(unitId, options);
  }
}

/** Our events on top of the network's; a rewarded ad reports "loaded" with its own event type. */
function wrap(format: AdFormat, ad: NetworkAd): FullScreenAd {
  // The network's listener types differ per class; one loose signature serves all three.
  const listen = ad.addAdEventListener.bind(ad) as unknown as (
    type: AdEventType | RewardedAdEventType,
    listener: (payload: unknown) => void,
  ) => () => void;
  // Decides which event types `subscribe` listens to, since two cases below differ for a rewarded
  // ad.
  const rewarded = format === 'rewardedInterstitial';
  const subscribe = <E extends AdEventName>(event: E, listener: AdListener<E>): (() => void) => {
    const call = listener as (payload: unknown) => void;
    switch (event) {
      case 'loaded':
        return rewarded
          ? listen(RewardedAdEventType.LOADED, (reward) => call(reward as AdReward))
          : listen(AdEventType.LOADED, () => call(undefined));
      case 'opened':
        return listen(AdEventType.OPENED, () => call(undefined));
      case 'closed':
        return listen(AdEventType.CLOSED, () => call(undefined));
      case 'earnedReward':
        // Other formats have no reward to report, so nothing is registered; the empty function
        // still gives the caller something to call when unsubscribing.
        return rewarded
          ? listen(RewardedAdEventType.EARNED_REWARD, (reward) => call(reward as AdReward))
          : () => {};
      // What remains is 'error', whose payload is the network's own error, passed on unchanged.
      default:
        return listen(AdEventType.ERROR, (error) => call(error));
    }
  };
  return {
    unitId: ad.adUnitId,
    // A getter, so each read asks the network's object; a plain property would keep the value from
    // the moment of wrapping.
    get loaded() {
      return ad.loaded;
    },
    load: () => ad.load(),
    // The network throws at once when nothing is loaded; callers get a rejection instead.
    show: () => {
      try {
        return ad.show();
      } catch (error) {
        // Turns a synchronous throw into the same kind of failure as a rejected show, so one
        // rejection handler covers both.
        return Promise.reject(error);
      }
    },
    addListener: subscribe,
    removeAllListeners: () => ad.removeAllListeners(),
  };
}

/** Google Mobile Ads, on builds that carry its native module. */
export const googleAdProvider: AdProvider = {
  setRequestConfiguration: (configuration) =>
    MobileAds().setRequestConfiguration({
      maxAdContentRating: RATINGS[configuration.maxAdContentRating],
      tagForChildDirectedTreatment: configuration.tagForChildDirectedTreatment,
      tagForUnderAgeOfConsent: configuration.tagForUnderAgeOfConsent,
    }),
  createAd: (format, unitId, options) => wrap(format, createNetworkAd(format, unitId, options)),
  banner: 'network',
  defaultBannerSize: BannerAdSize.BANNER,
};
