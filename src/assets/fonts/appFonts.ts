import type { FontSource } from 'expo-font';
import FontAwesome from '@expo/vector-icons/FontAwesome';

import { FONTS } from './index';

/** Every font the app loads at start, keyed by the family name text styles use. */
export const APP_FONTS: Record<string, FontSource> = { ...FONTS, ...FontAwesome.font };

/**
 * Whether the first screen waits for the fonts. Natively it does: text laid out in the system
 * face would jump once the game's face arrives. The web build swaps faces in place instead.
 */
export const FIRST_SCREEN_WAITS_FOR_FONTS = true;
