import { Platform } from 'react-native';

export interface FontFaces {
  CookieRun_Regular: string;
  CookieRun_Bold: string;
}

export const FONT_FACES_BY_PLATFORM: Record<'android' | 'ios' | 'web', FontFaces> = {
  android: { CookieRun_Regular: 'SRN CookieRun Regular', CookieRun_Bold: 'SRN CookieRun Bold' },
  ios: { CookieRun_Regular: 'SRNCookieRun-Regular', CookieRun_Bold: 'SRNCookieRun-Bold' },
  // On web the faces are the names the font map registers with expo-font.
  web: { CookieRun_Regular: 'CookieRun_Regular', CookieRun_Bold: 'CookieRun_Bold' },
};

export const FONT_FAMILY: FontFaces =
  Platform.OS === 'android'
    ? FONT_FACES_BY_PLATFORM.android
    : Platform.OS === 'ios'
      ? FONT_FACES_BY_PLATFORM.ios
      : FONT_FACES_BY_PLATFORM.web;
