import React from 'react';
import {
  Platform,
  StyleSheet,
  Text as RNText,
  type StyleProp,
  type TextProps as RNTextProps,
  type TextStyle,
} from 'react-native';

import { t, type MessageKey } from '@/localization';
import { COLOR_BLUE, COLOR_TEXT_BLACK, FONT_FAMILY, useAppTheme, type AppTheme } from '@/theme';

import { memoDeepEqual } from './memo';
import { useFontFit } from './useFontFit';
import { withTouchable } from './withTouchable';

export interface TextProps extends RNTextProps {
  i18nKey?: MessageKey;
  bold?: boolean;
  size?: number;
  gray?: boolean;
  white?: boolean;
  blue?: boolean;
  primary?: boolean;
  black?: boolean;
  color?: string;
  center?: boolean;
  italic?: boolean;
  fontFamily?: string;
  style?: StyleProp<TextStyle>;
  onPress?: () => void;
}

type StyleFlags = Pick<
  TextProps,
  | 'bold'
  | 'size'
  | 'gray'
  | 'white'
  | 'blue'
  | 'primary'
  | 'black'
  | 'color'
  | 'center'
  | 'italic'
  | 'fontFamily'
>;

const baseStyle: TextStyle = {
  fontFamily: FONT_FAMILY.CookieRun_Regular,
  fontSize: 14,
  color: COLOR_TEXT_BLACK,
  // Android's extra room above and below the glyphs would misalign the faces.
  ...(Platform.OS === 'android' ? { includeFontPadding: false } : null),
};

/** The text style, each step over the one before; the caller's `style` goes on top of this. */
export function textStyle(flags: StyleFlags, theme: AppTheme): TextStyle {
  const computed: TextStyle = { fontSize: 14, color: theme.text };
  if (flags.fontFamily) computed.fontFamily = flags.fontFamily;
  if (flags.size) computed.fontSize = flags.size;
  const fontSize = computed.fontSize as number;

  let color: string | undefined;
  if (flags.gray) color = theme.textMuted;
  if (flags.white) color = '#fff';
  if (flags.blue) color = COLOR_BLUE;
  if (flags.primary) color = theme.primaryText;
  if (flags.black) color = COLOR_TEXT_BLACK;
  if (flags.color) color = flags.color;

  const style: TextStyle = { ...baseStyle, ...computed };
  if (color) style.color = color;
  if (flags.center) style.textAlign = 'center';
  if (flags.italic) {
    style.fontFamily = baseStyle.fontFamily;
    style.fontStyle = 'italic';
  }
  style.lineHeight = fontSize * 1.5;
  if (flags.bold) style.fontFamily = FONT_FAMILY.CookieRun_Bold;
  return style;
}

function TextBase(props: TextProps) {
  const { theme } = useAppTheme();
  const {
    i18nKey,
    bold,
    size,
    gray,
    white,
    blue,
    primary,
    black,
    color,
    center,
    italic,
    fontFamily,
    style,
    children,
    ...rest
  } = props;
  const flags = {
    bold,
    size,
    gray,
    white,
    blue,
    primary,
    black,
    color,
    center,
    italic,
    fontFamily,
  };
  const composed = [textStyle(flags, theme), style];
  const content = i18nKey ? t(i18nKey) : children;
  const fits = Boolean(rest.adjustsFontSizeToFit) && rest.numberOfLines === 1;
  const fitRef = useFontFit(
    fits,
    fits ? ((StyleSheet.flatten(composed).fontSize as number | undefined) ?? 14) : 14,
    rest.minimumFontScale,
    content,
  );
  return (
    <RNText
      allowFontScaling={false}
      {...rest}
      {...(fitRef ? { ref: fitRef as React.Ref<RNText> } : null)}
      style={composed}
    >
      {content}
    </RNText>
  );
}
TextBase.displayName = 'Text';

const TouchableText = withTouchable(TextBase);

function TextSwitch(props: TextProps) {
  if (props.onPress) return <TouchableText {...props} />;
  return <TextBase {...props} />;
}
TextSwitch.displayName = 'Text';

export const Text = memoDeepEqual(TextSwitch);
