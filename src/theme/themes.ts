import {
  COLOR_BG,
  COLOR_BORDER,
  COLOR_DARK,
  COLOR_DARK_GRAY,
  COLOR_DARK_LIGHT,
  COLOR_PRIMARY,
  COLOR_RED,
  COLOR_TEXT_BLACK,
  COLOR_WHITE,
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

/** A theme record; it also has the shape a navigation container takes as its theme. */
export interface AppTheme {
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

function makeTheme(
  record: Pick<AppTheme, 'dark' | 'primary' | 'background' | 'backgroundLight' | 'text'>,
  border: string,
): AppTheme {
  return {
    ...record,
    colors: {
      primary: record.primary,
      background: record.background,
      card: record.background,
      text: record.text,
      border,
      notification: COLOR_RED,
    },
    fonts,
  };
}

export const LightTheme: AppTheme = makeTheme(
  {
    dark: false,
    primary: COLOR_PRIMARY,
    background: COLOR_WHITE,
    backgroundLight: COLOR_BG,
    text: COLOR_TEXT_BLACK,
  },
  COLOR_BORDER,
);

export const DarkTheme: AppTheme = makeTheme(
  {
    dark: true,
    primary: COLOR_PRIMARY,
    background: COLOR_DARK,
    backgroundLight: COLOR_DARK_LIGHT,
    text: COLOR_WHITE,
  },
  COLOR_DARK_GRAY,
);

export const THEMES: Record<ThemeValue, AppTheme> = {
  [THEME_SUPPORT.LIGHT]: LightTheme,
  [THEME_SUPPORT.DARK]: DarkTheme,
};

/** The record of a theme value; anything but "dark" is the light theme. */
export function getTheme(theme: string | null | undefined): AppTheme {
  return theme === THEME_SUPPORT.DARK ? DarkTheme : LightTheme;
}
