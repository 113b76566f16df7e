import { FontDisplay, loadAsync, type FontSource } from 'expo-font';
import { useEffect } from 'react';

import { log } from '@/app/log';

import { FONT_FACE_NAMES, ICON_FONT_NAME } from './index';

// Built by `npm run assets -- webFonts` into public/fonts, which the web build serves as /fonts:
// WOFF2, the text faces cut down to the characters the game shows.
const served = (file: string, display: FontDisplay): FontSource => ({
  uri: `/fonts/${file}`,
  display,
});

/** Every font the app loads at start, keyed by the family name text styles use. */
export const APP_FONTS: Record<string, FontSource> = {
  // Text shows at once in the fallback face and takes the game's face when it arrives.
  [FONT_FACE_NAMES.CookieRun_Regular]: served('Baloo2-Medium.woff2', FontDisplay.SWAP),
  [FONT_FACE_NAMES.CookieRun_Bold]: served('Baloo2-ExtraBold.woff2', FontDisplay.SWAP),
  // An icon in a fallback face would be a wrong glyph: icons wait, invisible, for their font.
  [ICON_FONT_NAME]: served('vocarro-icons.woff2', FontDisplay.BLOCK),
  FontAwesome: served('FontAwesome.woff2', FontDisplay.BLOCK),
};

/**
 * Starts loading the fonts and answers that the first screen may draw: the browser lays text out
 * again when a face arrives, so nothing waits, and no render of the app follows the arrival.
 */
export function useAppFontsReady(): boolean {
  useEffect(() => {
    loadAsync(APP_FONTS).catch((error: unknown) => log.warn('[start] fonts not loaded', error));
  }, []);
  return true;
}
