import React, { memo, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View as RNView,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import {
  BUTTON_HEIGHT,
  BUTTON_HEIGHT_SMALL,
  COLOR_PRIMARY,
  COLOR_WHITE,
  colorDarker,
  DIMENSION_PADDING_MEDIUM,
  DIMENSION_PADDING_NORMAL,
  DIMENSION_PADDING_SMALL,
  shadow,
} from '@/theme';

import { ScaleButton } from './ScaleButton';
import { Text, type TextProps } from './Text';

export interface ButtonProps {
  title?: string;
  children?: ReactNode;
  left?: ReactNode;
  right?: ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  isLoading?: boolean;
  border?: boolean;
  small?: boolean;
  margin?: boolean;
  style?: StyleProp<ViewStyle>;
  styleContent?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  textProps?: TextProps;
  testID?: string;
}

/** The ground colour: the first background colour the style gives (lists read from the start). */
function backgroundOf(style: StyleProp<ViewStyle>): string | undefined {
  if (Array.isArray(style)) {
    for (const entry of style) {
      const found = backgroundOf(entry as StyleProp<ViewStyle>);
      if (found) return found;
    }
    return undefined;
  }
  const color = StyleSheet.flatten(style)?.backgroundColor;
  return typeof color === 'string' ? color : undefined;
}

function textColorOf(textStyle?: StyleProp<TextStyle>, textProps?: TextProps): string | undefined {
  const fromStyle = StyleSheet.flatten(textStyle)?.color;
  if (typeof fromStyle === 'string') return fromStyle;
  if (textProps?.color) return textProps.color;
  const fromProps = StyleSheet.flatten(textProps?.style)?.color;
  return typeof fromProps === 'string' ? fromProps : undefined;
}

export function buttonColor(
  props: Pick<ButtonProps, 'style' | 'border' | 'textStyle' | 'textProps'>,
) {
  const textColor = props.border ? textColorOf(props.textStyle, props.textProps) : undefined;
  return textColor ?? backgroundOf(props.style) ?? COLOR_PRIMARY;
}

const styles = StyleSheet.create({
  frame: {
    borderRadius: 20,
    marginHorizontal: DIMENSION_PADDING_MEDIUM,
    paddingBottom: 4,
    ...shadow,
  },
  body: {
    height: BUTTON_HEIGHT,
    borderRadius: 20,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: DIMENSION_PADDING_NORMAL,
  },
  small: { height: BUTTON_HEIGHT_SMALL, paddingHorizontal: 33 },
  margin: { margin: DIMENSION_PADDING_SMALL },
  disabled: { opacity: 0.6 },
});

function ButtonBase(props: ButtonProps) {
  const {
    title,
    children,
    left,
    right,
    onPress,
    disabled,
    isLoading,
    border,
    small,
    margin,
    style,
    styleContent,
    textStyle,
    textProps,
    testID,
  } = props;
  const color = buttonColor(props);
  const spinnerColor = textColorOf(textStyle, textProps) ?? COLOR_WHITE;
  return (
    <ScaleButton
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityState={{ disabled: !!disabled, busy: !!isLoading }}
      // The darker fill under the body is the button's lower edge; no style may cover it.
      style={[styles.frame, style, { backgroundColor: colorDarker(color, 0.5) }]}
    >
      <RNView
        style={[
          styles.body,
          { backgroundColor: color },
          border && { backgroundColor: COLOR_WHITE, borderWidth: 1, borderColor: color },
          small && styles.small,
          margin && styles.margin,
          disabled && styles.disabled,
          styleContent,
        ]}
      >
        {isLoading ? (
          <ActivityIndicator color={spinnerColor} testID="button-spinner" />
        ) : (
          <>
            {left}
            {children}
            {title !== undefined || textProps?.i18nKey ? (
              <Text
                bold
                size={small ? 14 : 16}
                color={border ? COLOR_PRIMARY : COLOR_WHITE}
                style={textStyle}
                {...textProps}
              >
                {title}
              </Text>
            ) : null}
            {right}
          </>
        )}
      </RNView>
    </ScaleButton>
  );
}
ButtonBase.displayName = 'Button';

export const Button = memo(ButtonBase);
