import React, { useMemo } from 'react';
import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { wrapPressWithSound } from '@/services/sound';
import { COLOR_TEXT_BLACK, convertColor, DIMENSION_RADIUS_MEDIUM, useAppTheme } from '@/theme';

import { Icon, type IconProps } from './Icon';
import { pressableAccessibility } from './pressableAccessibility';
import { ScaleButton } from './ScaleButton';

// `style` dresses the button around the icon; the icon's own is `iconStyle`.
export interface ButtonIconProps extends Omit<IconProps, 'style'> {
  onPress?: () => void;
  disabled?: boolean;
  isLoading?: boolean;
  backgroundColor?: string;
  showBackground?: boolean;
  iconStyle?: IconProps['style'];
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What a screen reader says for the button; an icon alone says nothing. */
  accessibilityLabel?: string;
}

export const buttonIconSide = (size: number) => Math.max(size + 14, 36);

/** A square icon button; every press plays the click sound first. */
export function ButtonIcon({
  onPress,
  disabled,
  isLoading,
  size = 20,
  backgroundColor,
  showBackground,
  style,
  iconStyle,
  color,
  testID,
  accessibilityLabel,
  ...icon
}: ButtonIconProps) {
  const { theme } = useAppTheme();
  const side = buttonIconSide(size);
  const handlePress = useMemo(() => (onPress ? wrapPressWithSound(onPress) : undefined), [onPress]);
  const inert = !!disabled || !!isLoading || !onPress;
  let fill = backgroundColor;
  if (showBackground) fill = convertColor(COLOR_TEXT_BLACK, 0.2);
  return (
    <ScaleButton
      testID={testID}
      // Without an action it is a picture, not a button: the web's disabled buttons swallow
      // the click that the surrounding press area (a settings row) is waiting for.
      {...pressableAccessibility(onPress !== undefined, accessibilityLabel)}
      onPress={inert ? undefined : handlePress}
      disabled={inert}
      accessibilityState={{ disabled: inert, busy: !!isLoading }}
      style={[
        { width: side, height: side, alignItems: 'center', justifyContent: 'center' },
        fill ? { backgroundColor: fill } : null,
        disabled ? { opacity: 0.5 } : null,
        style,
        { borderRadius: DIMENSION_RADIUS_MEDIUM },
      ]}
    >
      {isLoading ? (
        <ActivityIndicator color={color ?? theme.text} />
      ) : (
        <Icon {...icon} size={size} color={color ?? theme.text} style={iconStyle} />
      )}
    </ScaleButton>
  );
}
