import { Platform, StyleSheet, type TextStyle } from 'react-native';

import { COLOR_TEXT_BLACK } from './colors';
import { FONT_FAMILY } from './fonts';

export const styles = StyleSheet.create({
  container: { flex: 1 },
  shadow: {
    shadowColor: 'rgba(0,0,0,0.5)',
    shadowOffset: { width: 1, height: 2 },
    shadowOpacity: 0.9,
    shadowRadius: 5,
    ...Platform.select({ android: { elevation: 3 } }),
  },
});

export const container = styles.container;
export const shadow = styles.shadow;

export interface StyleHtmlOptions extends TextStyle {
  fontSize?: number;
  /** Extra style of bold tags only. */
  b?: TextStyle;
}

export interface StyleHtml {
  p: TextStyle;
  a: TextStyle;
  b: TextStyle;
}

/** Tag styles for the small HTML fragments of question titles. */
export function getStyleHtml(options: StyleHtmlOptions = {}): StyleHtml {
  const { fontSize = 14, b, ...further } = options;
  const p: TextStyle = {
    fontSize,
    color: COLOR_TEXT_BLACK,
    fontFamily: FONT_FAMILY.CookieRun_Regular,
    ...further,
  };
  const a: TextStyle = { ...p, fontFamily: FONT_FAMILY.CookieRun_Bold, ...further };
  return { p, a, b: { ...a, ...b } };
}
