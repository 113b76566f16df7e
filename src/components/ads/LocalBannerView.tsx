import React, { useEffect, useRef, useState } from 'react';
import { Image, Platform, StyleSheet, Text, View } from 'react-native';

import { images } from '@/assets/images';
import { t } from '@/localization';
import { COLOR_PRIMARY, COLOR_WHITE, DIMENSION_RADIUS_MEDIUM, FONT_FAMILY } from '@/theme';

import { LOCAL_AD_LOAD_MS, LOCAL_AD_NO_FILL, currentLocalAdMode } from '@/services/ads';

import type { BannerViewProps } from './bannerViewProps';

/**
 * The game's own banner: a strip with its logo, loaded and failing like the network's. It stands
 * where the network's own view would, so it draws with the platform's primitives, not the kit.
 */
export function LocalBannerView({ style, onAdLoaded, onAdFailedToLoad }: BannerViewProps) {
  const [loaded, setLoaded] = useState(false);
  const handlers = useRef({ onAdLoaded, onAdFailedToLoad });
  useEffect(() => {
    handlers.current = { onAdLoaded, onAdFailedToLoad };
  });

  useEffect(() => {
    const timer = setTimeout(() => {
      if (currentLocalAdMode() === 'fail') {
        handlers.current.onAdFailedToLoad?.(new Error(LOCAL_AD_NO_FILL));
        return;
      }
      setLoaded(true);
      handlers.current.onAdLoaded?.();
    }, LOCAL_AD_LOAD_MS);
    return () => clearTimeout(timer);
  }, []);

  if (!loaded) return null;
  return (
    <View testID="local-banner-ad" style={[styles.banner, style]}>
      <Image source={images.logo} style={styles.logo} resizeMode="contain" />
      <Text allowFontScaling={false} style={styles.title}>
        {t('Main.vocarro')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    width: 320,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOR_PRIMARY,
    borderRadius: DIMENSION_RADIUS_MEDIUM,
  },
  logo: { width: 36, height: 36, marginRight: 8 },
  title: {
    color: COLOR_WHITE,
    fontFamily: FONT_FAMILY.CookieRun_Bold,
    fontSize: 18,
    lineHeight: 27,
    // Android's extra room above and below the glyphs would misalign the face.
    ...(Platform.OS === 'android' ? { includeFontPadding: false } : null),
  },
});
