import React from 'react';

import type { BannerViewProps } from './bannerViewProps';

type GoogleAds = typeof import('react-native-google-mobile-ads');

/**
 * Google's banner, drawn only where the ad provider is the network's. The library is required
 * here, not imported: where its native module is missing (Expo Go) importing it throws.
 */
export function NetworkBannerView({ unitId, size, onAdLoaded, onAdFailedToLoad }: BannerViewProps) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- only where the module exists
  const { BannerAd } = require('react-native-google-mobile-ads') as GoogleAds;
  return (
    <BannerAd
      unitId={unitId}
      size={size}
      requestOptions={{ requestNonPersonalizedAdsOnly: true }}
      onAdLoaded={() => onAdLoaded?.()}
      onAdFailedToLoad={(error) => onAdFailedToLoad?.(error)}
    />
  );
}
