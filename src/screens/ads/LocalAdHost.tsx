/*
 * Covers the app with whichever ad the local ad service currently holds, and draws nothing while
 * it holds none. The component keeps no ad state of its own: it announces itself through
 * attachHost, reads the ad through subscribe and get, and redraws when that store reports a
 * change. The ad object decides whether the close button shows and what a press on it does.
 */
import React, { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '@/assets/images';
import { Button, Image, Text, View } from '@/components';
import { t } from '@/localization';
import type { LocalAdScreens } from '@/services/ads';
import { useServices } from '@/services/servicesContext';
import {
  COLOR_PRIMARY,
  COLOR_PRIMARY_DARK,
  COLOR_WHITE,
  DIMENSION_PADDING_MEDIUM,
  DIMENSION_PADDING_NORMAL,
} from '@/theme';

/** The ad network's builds show none of the game's own ads. */
const NO_LOCAL_ADS: LocalAdScreens = {
  get: () => null,
  subscribe: () => () => {},
  attachHost: () => () => {},
};

/**
 * Draws the game's own full-screen ads above every screen. The root mounts one; while none is
 * mounted, local ads fail to show.
 */
export function LocalAdHost() {
  // The hooks below must run on each render, so an empty store serves where the service has no
  // localScreen. It is a module constant: a new object per render would attach and subscribe again
  // each time.
  const screen = useServices().ads.localScreen ?? NO_LOCAL_ADS;
  // attachHost returns its own undo, which React runs on unmount or when `screen` changes.
  useEffect(() => screen.attachHost(), [screen]);
  const ad = useSyncExternalStore(screen.subscribe, screen.get, screen.get);
  const insets = useSafeAreaInsets();
  // Stays below the hooks, so that their order is the same with and without an ad.
  if (!ad) return null;

  return (
    <View
      testID="local-ad"
      style={[
        styles.cover,
        { paddingTop: insets.top + DIMENSION_PADDING_NORMAL, paddingBottom: insets.bottom },
      ]}
    >
      <View row style={styles.top}>
        {ad.closable ? (
          <Button
            small
            testID="local-ad-close"
            title={t('Main.close')}
            onPress={ad.close}
            style={styles.close}
          />
        ) : null}
      </View>
      <View style={styles.body}>
        <Image source={images.logo} style={styles.logo} contentFit="contain" />
        <Text bold white center size={32}>
          {t('Main.vocarro')}
        </Text>
        <Text white center size={18} style={styles.message}>
          {t('Main.challengeComing')}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: COLOR_PRIMARY,
  },
  top: {
    minHeight: 56,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: DIMENSION_PADDING_MEDIUM,
  },
  close: { backgroundColor: COLOR_PRIMARY_DARK },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 160, height: 160, marginBottom: DIMENSION_PADDING_MEDIUM },
  message: { marginTop: DIMENSION_PADDING_NORMAL, color: COLOR_WHITE },
});
