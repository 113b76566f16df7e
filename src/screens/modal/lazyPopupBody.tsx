import React, { Suspense, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { View } from '@/components';
import { lazyWithRetry } from '@/components/lazyWithRetry';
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
        color={theme.primary}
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
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  // Once the code is here the body draws at once, with no frame of the loading indicator.
  let Ready: ComponentType<P> | null = null;
  const fetchBody = () =>
    (pending ??= load().then(
      (component) => {
        Ready = component;
        return { default: component };
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  const Lazy = lazyWithRetry(fetchBody);
  function Body(props: P) {
    // Chosen once per opening: switching paths later would remount the body and lose its input.
    const [Direct] = useState(() => Ready);
    if (Direct) return <Direct {...props} />;
    return (
      <Suspense fallback={<PopupBodyLoading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return {
    Body,
    preload: () =>
      fetchBody().then(
        () => undefined,
        () => undefined,
      ),
  };
}
