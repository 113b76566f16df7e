import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '@/store';

import { windowMetrics, type WindowMetrics } from './metrics';
import { getTheme, type AppTheme } from './themes';

const selectTheme = (state: RootState) => state.config.theme;

export interface AppLook {
  /** The record of the theme the player chose. */
  theme: AppTheme;
  /** The window as it is now; it changes when a browser window is resized or a tablet turned. */
  window: WindowMetrics;
}

/**
 * The chosen theme's colours and the window's sizes, the one place screens and widgets read
 * them. The result keeps its identity until the theme or the window changes, so styles memoised
 * on it are not rebuilt by other renders (the clock's tick among them). Only the store's types
 * are imported: the theme sits under everything, and a runtime import of the store here would
 * close an import cycle.
 */
export function useAppTheme(): AppLook {
  const theme = getTheme(useSelector(selectTheme));
  const { width, height } = useWindowDimensions();
  // Its own memo, so that styles built from the window outlast a theme switch.
  const window = useMemo(() => windowMetrics(width, height), [width, height]);
  return useMemo(() => ({ theme, window }), [theme, window]);
}
