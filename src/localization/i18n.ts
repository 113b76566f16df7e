import { getDeviceLocales } from './deviceLocales';
import { I18nManager, Platform } from 'react-native';

import { findBestLocale } from './bestLocale';
import { en } from './en';
import type { Catalogue, DisplayLocale, MessageKey } from './types';
import { vi } from './vi';

export { LOCALE_SUPPORT } from './types';

const CATALOGUES: Record<DisplayLocale, Catalogue> = { vi, en };

let locale: DisplayLocale | undefined;
let messages: Map<string, string> | undefined;

function flatten(catalogue: Catalogue): Map<string, string> {
  const flat = new Map<string, string>();
  for (const [group, texts] of Object.entries(catalogue)) {
    for (const [name, text] of Object.entries(texts)) flat.set(`${group}.${name}`, text);
  }
  return flat;
}

const KEYS: ReadonlySet<string> = new Set(flatten(en).keys());

function load(tag: DisplayLocale): void {
  locale = tag;
  messages = flatten(CATALOGUES[tag]);
}

function currentMessages(): Map<string, string> {
  messages ??= flatten(CATALOGUES[getLocale()]);
  return messages;
}

/**
 * The display language. Until `setI18nConfig` runs it is the device's best match, worked out on
 * first use, so that anything read early (a new player's default target language) agrees with the
 * texts that the configured translator will show.
 */
export function getLocale(): DisplayLocale {
  if (locale === undefined) locale = findBestLocale(getDeviceLocales()).languageTag;
  return locale;
}

/** True when `key` names a text of the catalogue; for keys that arrive as data (level content). */
export function isMessageKey(key: string): key is MessageKey {
  return KEYS.has(key);
}

/** The text of `key` in the display language; a key without a text comes back as itself. */
export function t(key: MessageKey): string {
  return currentMessages().get(key) || key;
}

/** Puts `n` in place of the first "%d" of `text`. */
export function fillNumber(text: string, n: number): string {
  return text.replace('%d', () => String(n));
}

/**
 * Picks the display language from the device's preferred languages and loads its texts, then
 * calls `callback`. The root passes the language on to the authentication service.
 */
export function setI18nConfig(callback?: () => void): void {
  const best = findBestLocale(getDeviceLocales());
  // Web has no forced layout direction (React Native Web's I18nManager calls are no-ops).
  if (Platform.OS !== 'web') {
    I18nManager.allowRTL(best.isRTL);
    I18nManager.forceRTL(best.isRTL);
  }
  load(best.languageTag);
  callback?.();
}
