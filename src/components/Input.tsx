import React from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { FONT_FAMILY, useAppTheme } from '@/theme';

import { memoWithRef } from './memo';

export interface InputProps extends TextInputProps {
  /** Font size. */
  size?: number;
  height?: number;
  minHeight?: number;
}

function InputBase(
  { size, height, minHeight = 40, style, ...rest }: InputProps,
  ref: React.ForwardedRef<TextInput>,
) {
  const { theme } = useAppTheme();
  return (
    <TextInput
      ref={ref}
      allowFontScaling={false}
      placeholderTextColor={theme.placeholder}
      underlineColorAndroid="transparent"
      {...rest}
      style={[styles.field, { color: theme.text, fontSize: size, height, minHeight }, style]}
    />
  );
}
InputBase.displayName = 'Input';

const styles = StyleSheet.create({
  // A field in a row gives way to its neighbours in a narrow window instead of keeping the
  // browser's width of about twenty characters.
  field: { fontFamily: FONT_FAMILY.CookieRun_Regular, textAlignVertical: 'top', minWidth: 0 },
});

export const Input = memoWithRef(InputBase);
