import type { FontSource } from 'expo-font';
import { Platform } from 'react-native';

/** The two text faces, keyed as the theme's font faces are. */
export interface TextFaceNames {
  CookieRun_Regular: string;
  CookieRun_Bold: string;
}

/**
 * The names each platform registers the faces under. expo-font registers a font under the key it
 * is loaded with, so these names are what `fontFamily` must say.
 */
export const FONT_FACE_NAMES_BY_PLATFORM: Record<'android' | 'ios' | 'web', TextFaceNames> = {
  android: { CookieRun_Regular: 'SRN CookieRun Regular', CookieRun_Bold: 'SRN CookieRun Bold' },
  ios: { CookieRun_Regular: 'SRNCookieRun-Regular', CookieRun_Bold: 'SRNCookieRun-Bold' },
  web: { CookieRun_Regular: 'CookieRun_Regular', CookieRun_Bold: 'CookieRun_Bold' },
};

export const FONT_FACE_NAMES: TextFaceNames =
  Platform.OS === 'android'
    ? FONT_FACE_NAMES_BY_PLATFORM.android
    : Platform.OS === 'ios'
      ? FONT_FACE_NAMES_BY_PLATFORM.ios
      : FONT_FACE_NAMES_BY_PLATFORM.web;

/** The font files of the text faces (Baloo 2: Medium as regular, ExtraBold as bold). */
export const textFontFiles = {
  CookieRun_Regular: require('./Baloo2-Medium.ttf'),
  CookieRun_Bold: require('./Baloo2-ExtraBold.ttf'),
} as const;

/** The family name of the app's own icon font. */
export const ICON_FONT_NAME = 'vocarro-icons';

/** The app's own icon font, built from FontAwesome's outlines. */
export const iconFont = require('./vocarro-icons.ttf');


/** Everything to hand to expo-font's `useFonts` / `loadAsync` before the first text draws. */
export const FONTS: Record<string, FontSource> = {
  [FONT_FACE_NAMES.CookieRun_Regular]: textFontFiles.CookieRun_Regular,
  [FONT_FACE_NAMES.CookieRun_Bold]: textFontFiles.CookieRun_Bold,
  [ICON_FONT_NAME]: iconFont,
};
