import { useFonts, type FontSource } from 'expo-font';
import { useEffect } from 'react';

import { log } from '@/lib/log';
import FontAwesome from '@expo/vector-icons/FontAwesome';

import { FONTS } from './index';

/** Every font the app loads at start, keyed by the family name text styles use. */
export const APP_FONTS: Record<string, FontSource> = { ...FONTS, ...FontAwesome.font };

/**
 * Loads the fonts and answers whether the first screen may draw: once they are in, or have
 * failed (the system face is better than no game). Text laid out in the system face would jump
 * once the game's face arrives, so the first screen waits.
 */
export function useAppFontsReady(): boolean {
  const [loaded, error] = useFonts(APP_FONTS);
  useEffect(() => {
    if (error) log.warn('[start] fonts not loaded', error);
  }, [error]);
  return loaded || error !== null;
}
