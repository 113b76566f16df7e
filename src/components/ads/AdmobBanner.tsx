/*
 * Shows an ad banner while the remote configuration allows it and no load has failed in this
 * widget. The ads service decides between the network's view and the game's own and supplies the
 * default size. A failure reported by the chosen view is logged and sets the state that hides the
 * banner.
 */
import React, { memo, useCallback, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { log } from '@/lib/log';
import { useAppSelector, type RootState } from '@/store';

import { BANNER_GAME_UNIT_ID } from '@/services/ads';
import { useServices } from '@/services/servicesContext';

import { LocalBannerView } from './LocalBannerView';
import { NetworkBannerView } from './NetworkBannerView';

export interface AdmobBannerProps {
  unitId?: string;
  /** The service's standard banner when absent. */
  size?: string;
  style?: StyleProp<ViewStyle>;
}

/** The remote switch: banners show only while `admobConfig.banner` holds a true value. */
export const selectBannerOn = (state: RootState): boolean => {
  // The shape is checked before use: a missing value, null or a string such as 'on' counts as off.
  const admobConfig = state.config.defaultConfig?.admobConfig;
  return typeof admobConfig === 'object' && admobConfig !== null
    ? Boolean((admobConfig as { banner?: unknown }).banner)
    : false;
};

function AdmobBannerBase({ unitId = BANNER_GAME_UNIT_ID, size, style }: AdmobBannerProps) {
  const { ads } = useServices();
  const bannerOn = useAppSelector(selectBannerOn);
  // A banner that failed once stays away for as long as this widget lives.
  const [failed, setFailed] = useState(false);
  const onAdFailedToLoad = useCallback((error: Error) => {
    log.info('[ads] banner failed', error.message);
    setFailed(true);
  }, []);

  // The hooks all run before this return, so their order stays the same whether or not a banner is
  // drawn.
  if (!bannerOn || failed) return null;
  const BannerView = ads.banner === 'network' ? NetworkBannerView : LocalBannerView;
  return (
    <View style={[styles.center, style]}>
      <BannerView
        unitId={unitId}
        size={size ?? ads.defaultBannerSize}
        onAdFailedToLoad={onAdFailedToLoad}
      />
    </View>
  );
}

export const AdmobBanner = memo(AdmobBannerBase);
AdmobBanner.displayName = 'AdmobBanner';

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
