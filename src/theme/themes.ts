import {
  COLOR_BG,
  COLOR_BORDER,
  COLOR_DARK,
  COLOR_DARK_GRAY,
  COLOR_DARK_LIGHT,
  COLOR_FIELD_EDGE,
  COLOR_FIELD_EDGE_ON_DARK,
  COLOR_GRAY,
  COLOR_GRAY_BORDER,
  COLOR_GRAY_ON_DARK,
  COLOR_GRAY_TEXT,
  COLOR_GREEN,
  COLOR_PRIMARY,
  COLOR_PRIMARY_ON_DARK,
  COLOR_RED,
  COLOR_RED_ON_DARK,
  COLOR_TEXT_BLACK,
  COLOR_WHITE,
  COLOR_YELLOW,
} from './colors';
import { FONT_FAMILY } from './fonts';

export const THEME_SUPPORT = {
  LIGHT: 'light',
  DARK: 'dark',
} as const;

export type ThemeValue = (typeof THEME_SUPPORT)[keyof typeof THEME_SUPPORT];

type FontWeight = 'normal' | 'bold';

interface FontStyle {
  fontFamily: string;
  fontWeight: FontWeight;
}

/**
 * What screens paint with, named by use. The ones that differ between light and dark come from
 * the record; the rest name the palette colour each use has in both.
 */
export interface SemanticColors {
  /** Panels that stand on the background: cards, the answer sheet. */
  surface: string;
  /** Inactive marks: unfilled stars, empty tracks. */
  track: string;
  /** Quiet text: authors, hints. */
  textMuted: string;
  placeholder: string;
  /** The brand colour as text or a mark on the theme's own grounds (not on its fills). */
  primaryText: string;
  /** The line under headers and around cards. */
  border: string;
  /** The edge of a text field, which shows where it can be typed in. */
  fieldEdge: string;
  /** Text and icons drawn on the brand colour or another strong fill. */
  onPrimary: string;
  success: string;
  /** Warnings and errors as text on the theme's grounds. */
  danger: string;
  /** Hint and point counters. */
  accent: string;
  /** Text and figures drawn on the accent's yellow. */
  onAccent: string;
}

/** A theme record; it also has the shape a navigation container takes as its theme. */
export interface AppTheme extends SemanticColors {
  dark: boolean;
  primary: string;
  background: string;
  backgroundLight: string;
  text: string;
  colors: {
    primary: string;
    background: string;
    card: string;
    text: string;
    border: string;
    notification: string;
  };
  fonts: {
    regular: FontStyle;
    medium: FontStyle;
    bold: FontStyle;
    heavy: FontStyle;
  };
}

// The bold face is its own font, so the weight stays "normal" to keep browsers from faking one.
const fonts: AppTheme['fonts'] = {
  regular: { fontFamily: FONT_FAMILY.CookieRun_Regular, fontWeight: 'normal' },
  medium: { fontFamily: FONT_FAMILY.CookieRun_Regular, fontWeight: 'normal' },
  bold: { fontFamily: FONT_FAMILY.CookieRun_Bold, fontWeight: 'normal' },
  heavy: { fontFamily: FONT_FAMILY.CookieRun_Bold, fontWeight: 'normal' },
};

// The same in both looks: text on strong fills and the fills themselves. The success green is
// drawn on light greens in both.
const sharedColors = {
  onPrimary: COLOR_WHITE,
  success: COLOR_GREEN,
  accent: COLOR_YELLOW,
  onAccent: COLOR_TEXT_BLACK,
} as const;

type ThemeOwnColors = Pick<
  AppTheme,
  | 'dark'
  | 'primary'
  | 'background'
  | 'backgroundLight'
  | 'text'
  | 'surface'
  | 'track'
  | 'border'
  | 'textMuted'
  | 'placeholder'
  | 'primaryText'
  | 'danger'
  | 'fieldEdge'
>;

function makeTheme(record: ThemeOwnColors): AppTheme {
  return {
    ...sharedColors,
    ...record,
    colors: {
      primary: record.primary,
      background: record.background,
      card: record.background,
      text: record.text,
      border: record.border,
      notification: COLOR_RED,
    },
    fonts,
  };
}

export const LightTheme: AppTheme = makeTheme({
  dark: false,
  primary: COLOR_PRIMARY,
  background: COLOR_WHITE,
  backgroundLight: COLOR_BG,
  text: COLOR_TEXT_BLACK,
  surface: COLOR_WHITE,
  track: COLOR_GRAY_BORDER,
  border: COLOR_BORDER,
  textMuted: COLOR_GRAY,
  placeholder: COLOR_GRAY_TEXT,
  primaryText: COLOR_PRIMARY,
  danger: COLOR_RED,
  fieldEdge: COLOR_FIELD_EDGE,
});

export const DarkTheme: AppTheme = makeTheme({
  dark: true,
  primary: COLOR_PRIMARY,
  background: COLOR_DARK,
  backgroundLight: COLOR_DARK_LIGHT,
  text: COLOR_WHITE,
  surface: COLOR_DARK_GRAY,
  track: COLOR_DARK_GRAY,
  border: COLOR_DARK_GRAY,
  textMuted: COLOR_GRAY_ON_DARK,
  placeholder: COLOR_GRAY_ON_DARK,
  primaryText: COLOR_PRIMARY_ON_DARK,
  danger: COLOR_RED_ON_DARK,
  fieldEdge: COLOR_FIELD_EDGE_ON_DARK,
});

export const THEMES: Record<ThemeValue, AppTheme> = {
  [THEME_SUPPORT.LIGHT]: LightTheme,
  [THEME_SUPPORT.DARK]: DarkTheme,
};

/** The record of a theme value; anything but "dark" is the light theme. */
export function getTheme(theme: string | null | undefined): AppTheme {
  return theme === THEME_SUPPORT.DARK ? DarkTheme : LightTheme;
}
