/*
 * Imitates a network banner without a network: it waits out a fixed load time, then either draws a
 * strip and reports it loaded, or draws nothing and reports an error. The outcome is settled once
 * per mount, by a single timer.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { images } from '@/assets/images';
import { Image } from '@/components/Image';
import { Text } from '@/components/Text';
import { View } from '@/components/View';
import { t } from '@/localization';
import { COLOR_PRIMARY, COLOR_WHITE, DIMENSION_RADIUS_MEDIUM } from '@/theme';

import { LOCAL_AD_LOAD_MS, LOCAL_AD_NO_FILL } from './localAdTiming';
import { currentLocalAdMode } from './localMode';
import type { BannerViewProps } from './types';

/** The game's own banner: a strip with its logo, loaded and failing like the network's. */
export function LocalBannerView({ style, onAdLoaded, onAdFailedToLoad }: BannerViewProps) {
  const [loaded, setLoaded] = useState(false);
  // Holds the newest callbacks for the timer, whose effect runs only at mount and would otherwise
  // keep calling those of the first render.
  const handlers = useRef({ onAdLoaded, onAdFailedToLoad });
  useEffect(() => {
    handlers.current = { onAdLoaded, onAdFailedToLoad };
  });

  useEffect(() => {
    const timer = setTimeout(() => {
      // The mode is read when the timer fires, so a change made during the load still counts.
      if (currentLocalAdMode() === 'fail') {
        handlers.current.onAdFailedToLoad?.(new Error(LOCAL_AD_NO_FILL));
        return;
      }
      setLoaded(true);
      handlers.current.onAdLoaded?.();
    }, LOCAL_AD_LOAD_MS);
    // Unmounting before the load time is up cancels the outcome, so neither callback runs.
    return () => clearTimeout(timer);
  }, []);

  // Covers both the time of loading and a failed load, which leaves `loaded` false.
  if (!loaded) return null;
  return (
    <View row testID="local-banner-ad" style={[styles.banner, style]}>
      <Image source={images.logo} style={styles.logo} contentFit="contain" />
      <Text bold style={styles.title}>
        {t('Main.vocarro')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    width: 320,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOR_PRIMARY,
    borderRadius: DIMENSION_RADIUS_MEDIUM,
  },
  logo: { width: 36, height: 36, marginRight: 8 },
  title: { color: COLOR_WHITE, fontSize: 18 },
});
