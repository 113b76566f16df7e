import React, { type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { View } from '@/components';
import { lazyPreloadable } from '@/components/lazyWithRetry';
import { t } from '@/localization';
import { useAppTheme } from '@/theme';

const styles = StyleSheet.create({
  loading: { minHeight: 160, alignItems: 'center', justifyContent: 'center' },
});

/** Stands in for a popup's body while its code arrives. */
export function PopupBodyLoading() {
  const { theme } = useAppTheme();
  return (
    <View style={styles.loading}>
      <ActivityIndicator
        size="large"
        color={theme.primaryText}
        accessibilityLabel={t('A11y.loading')}
      />
    </View>
  );
}

export interface LazyPopupBody<P extends object> {
  Body: ComponentType<P>;
  /** Fetches the body's code ahead of the first press; a failure is left for the press to retry. */
  preload: () => Promise<void>;
}

/**
 * A popup body whose code stays out of the first download: the popups open from Home's header
 * long after the first screen is up, and their code (forms, clipboard, image picker) is bulky.
 */
export function lazyPopupBody<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyPopupBody<P> {
  const { Component: Body, preload } = lazyPreloadable(load, <PopupBodyLoading />);
  return { Body, preload };
}
