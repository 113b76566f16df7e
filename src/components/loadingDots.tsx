import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '@/localization';
import { COLOR_WHITE, DIMENSION_PADDING_MEDIUM } from '@/theme';

/** Each dot moves down this far and back, each way in this many ms, the next dot this much later. */
export const DOT_TRAVEL = 30;
export const DOT_STEP_MS = 400;
export const DOT_DELAYS = [0, 100, 200] as const;

export const dotStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', height: 10 + DOT_TRAVEL },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: COLOR_WHITE },
  spaced: { marginHorizontal: DIMENSION_PADDING_MEDIUM },
});

/** The dots' row, which tells screen readers that something is loading. */
export function DotsRow({ children }: { children: ReactNode }) {
  return (
    <View
      style={dotStyles.row}
      accessibilityRole="progressbar"
      accessibilityLabel={t('A11y.loading')}
    >
      {children}
    </View>
  );
}
