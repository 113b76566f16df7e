import { setStatusBarStyle } from 'expo-status-bar';
import { Platform, StatusBar } from 'react-native';

import { COLOR_PRIMARY, COLOR_WHITE } from './colors';

export type StatusBarMode = 'dark' | 'light';

/** "dark" gives dark content on white (Android); anything else light content on the brand purple. */
export function setStatusBar(mode: StatusBarMode | string): void {
  const dark = mode === 'dark';
  setStatusBarStyle(dark ? 'dark' : 'light', true);
  if (Platform.OS === 'android') {
    StatusBar.setBackgroundColor(dark ? COLOR_WHITE : COLOR_PRIMARY, true);
  }
}
