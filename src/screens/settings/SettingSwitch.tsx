import React from 'react';
import { Platform, Switch } from 'react-native';

import { COLOR_WHITE, useAppTheme } from '@/theme';

// The web's switch takes a second thumb colour for "on" (React Native's types lack it).
const webThumb = Platform.OS === 'web' ? { activeThumbColor: COLOR_WHITE } : null;

/**
 * The platform's on/off switch in the game's colours, as a picture of the row's state: its row
 * takes the presses and reads out the state. On the web the browser's checkbox inside it is left
 * disabled, which keeps it out of the Tab order and draws it the same, since its colours are given.
 */
export function SettingSwitch({ value, testID }: { value: boolean; testID: string }) {
  const { theme } = useAppTheme();
  return (
    <Switch
      value={value}
      disabled={Platform.OS === 'web'}
      trackColor={{ false: theme.textMuted, true: theme.primaryText }}
      thumbColor={COLOR_WHITE}
      ios_backgroundColor={theme.textMuted}
      {...webThumb}
      testID={testID}
    />
  );
}
