import React, { type ReactNode } from 'react';
import { StyleSheet, View as RNView } from 'react-native';

import { COLUMN_MAX_WIDTH, useAppTheme } from '@/theme';

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center' },
  // Hides what slides in from beyond its sides (the stack's cards), so a wide window shows
  // nothing of the game outside the column.
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, overflow: 'hidden' },
});

/**
 * The game's column, centred on the window's background: as wide as the window on a phone, a
 * tall phone's width on a tablet or a desktop. Screens, popups and toasts all draw inside it, and
 * the theme's `window.width` is its width.
 */
export function AppColumn({ children }: { children?: ReactNode }) {
  const { theme } = useAppTheme();
  return (
    <RNView style={[styles.window, { backgroundColor: theme.backgroundLight }]} testID="app-window">
      <RNView style={styles.column} testID="app-column">
        {children}
      </RNView>
    </RNView>
  );
}
