import { FontDisplay, type FontSource } from 'expo-font';
import { useEffect } from 'react';

import { FONT_FACE_NAMES, ICON_FONT_NAME } from './index';

// Built by `npm run assets -- webFonts` into public/fonts, which the web build serves as /fonts:
// WOFF2, the text faces cut down to the characters the game shows.
const served = (file: string, display: FontDisplay): FontSource => ({
  uri: `/fonts/${file}`,
  display,
});

/**
 * Every font of the web build, keyed by the family name text styles use. The page declares them
 * (public/index.html), so the first screen runs no font loader at all.
 */
export const APP_FONTS: Record<string, FontSource> = {
  // Text shows at once in the fallback face and takes the game's face when it arrives.
  [FONT_FACE_NAMES.CookieRun_Regular]: served('Baloo2-Medium.woff2', FontDisplay.SWAP),
  [FONT_FACE_NAMES.CookieRun_Bold]: served('Baloo2-ExtraBold.woff2', FontDisplay.SWAP),
  // An icon in a fallback face would be a wrong glyph: icons wait, invisible, for their font.
  [ICON_FONT_NAME]: served('vocarro-icons.woff2', FontDisplay.BLOCK),
  FontAwesome: served('FontAwesome.woff2', FontDisplay.BLOCK),
};

/** Long enough for the first screen to have settled on any phone worth playing on. */
const FONT_WARM_UP_DELAY_MS = 2000;

/**
 * The browser fetches a face when text first uses it; a face the first screen does not use (the
 * icons of a popup or a toast) is fetched a while after start, when the browser is idle, so that
 * no icon waits invisible for its font when it first shows.
 */
function warmUpFaces(): () => void {
  let idle: number | undefined;
  const warm = () => {
    idle = undefined;
    for (const family of Object.keys(APP_FONTS)) {
      void document.fonts.load(`16px "${family}"`).catch(() => undefined);
    }
  };
  const timer = setTimeout(() => {
    if (typeof window.requestIdleCallback === 'function') idle = window.requestIdleCallback(warm);
    else warm();
  }, FONT_WARM_UP_DELAY_MS);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) window.cancelIdleCallback(idle);
  };
}

/** The browser lays text out again when a face arrives, so the first screen never waits. */
export function useAppFontsReady(): boolean {
  useEffect(() => {
    if (typeof document === 'undefined' || !document.fonts) return undefined;
    return warmUpFaces();
  }, []);
  return true;
}
