import React, { useMemo } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, ScaleButton } from '@/components';
import { t } from '@/localization';
import { wrapPressWithSound } from '@/services/sound';
import { COLOR_TEXT_BLACK, convertColor } from '@/theme';

export interface CloseButtonProps {
  onPress: () => void;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const SIDE = 30;

/** The small round "cancel" button in the corner of popups and sheets. */
export function CloseButton({
  onPress,
  color = COLOR_TEXT_BLACK,
  style,
  testID,
}: CloseButtonProps) {
  const handlePress = useMemo(() => wrapPressWithSound(onPress), [onPress]);
  return (
    <ScaleButton
      testID={testID}
      accessibilityLabel={t('Main.close')}
      onPress={handlePress}
      hitSlop={8}
      style={[styles.circle, style]}
    >
      <Icon name="cancel" size={14} color={color} />
    </ScaleButton>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: SIDE,
    height: SIDE,
    borderRadius: SIDE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: convertColor(COLOR_TEXT_BLACK, 0.1),
  },
});
