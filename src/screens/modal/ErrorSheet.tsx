import React, { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '@/assets/images';
import { Image, Text, View, ViewVisibleAnimated } from '@/components';
import {
  COLOR_WHITE,
  DIMENSION_PADDING_MEDIUM,
  DIMENSION_PADDING_NORMAL,
  DIMENSION_RADIUS_LARGE,
  useAppTheme,
} from '@/theme';

import { CloseButton } from './CloseButton';

export interface ErrorSheetProps {
  title?: string;
  message?: string;
  onPressPanel?: () => void;
  onPressClose: () => void;
}

/** The red error sheet: what went wrong, on a white panel (in both looks) at the bottom of the screen. */
export function ErrorSheet({ title, message, onPressPanel, onPressClose }: ErrorSheetProps) {
  const insets = useSafeAreaInsets();
  const { theme, window } = useAppTheme();
  const tall = useMemo(() => ({ minHeight: window.height / 4 }), [window.height]);
  return (
    <ViewVisibleAnimated>
      <View
        testID="error-sheet"
        color={COLOR_WHITE}
        onPress={onPressPanel}
        activeOpacity={onPressPanel ? 0.8 : 1}
        style={[styles.panel, tall, { paddingBottom: DIMENSION_PADDING_MEDIUM + insets.bottom }]}
      >
        <View row justifyBetween alignCenter>
          <Image source={images.warning} style={styles.warning} contentFit="contain" />
          <CloseButton testID="error-sheet-close" onPress={onPressClose} />
        </View>
        {title ? (
          <Text bold size={18} color={theme.danger} style={styles.title}>
            {title}
          </Text>
        ) : null}
        {message ? (
          <Text size={16} black style={styles.message}>
            {message}
          </Text>
        ) : null}
      </View>
    </ViewVisibleAnimated>
  );
}

const styles = StyleSheet.create({
  panel: {
    borderTopLeftRadius: DIMENSION_RADIUS_LARGE,
    borderTopRightRadius: DIMENSION_RADIUS_LARGE,
    paddingHorizontal: DIMENSION_PADDING_MEDIUM,
    paddingTop: DIMENSION_PADDING_NORMAL,
  },
  warning: { width: 50, height: 50 },
  title: { marginTop: DIMENSION_PADDING_NORMAL },
  message: { marginTop: 8 },
});
