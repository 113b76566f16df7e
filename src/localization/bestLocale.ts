import type { DeviceLocale } from './deviceLocales.types';
import { LOCALE_SUPPORT, type DisplayLocale } from './types';

export interface LocaleMatch {
  languageTag: DisplayLocale;
  isRTL: boolean;
}

const FALLBACK: LocaleMatch = { languageTag: LOCALE_SUPPORT.EN, isRTL: false };

const SUPPORTED: readonly string[] = Object.values(LOCALE_SUPPORT);

function isSupported(code: string): code is DisplayLocale {
  return SUPPORTED.includes(code);
}

/**
 * The first of the device's preferred languages (in the device's order) that we have texts for;
 * English, left to right, when none is.
 */
export function findBestLocale(preferred: readonly DeviceLocale[]): LocaleMatch {
  for (const locale of preferred) {
    // languageCode may be null; the tag's first subtag names the same language.
    const code = (locale.languageCode ?? locale.languageTag.split('-')[0] ?? '').toLowerCase();
    if (isSupported(code)) return { languageTag: code, isRTL: locale.textDirection === 'rtl' };
  }
  return FALLBACK;
}
