import type { DeviceLocale } from './deviceLocales.types';

export type { DeviceLocale } from './deviceLocales.types';

const RIGHT_TO_LEFT = new Set(['ar', 'ckb', 'dv', 'fa', 'he', 'ks', 'ps', 'sd', 'ug', 'ur', 'yi']);

/**
 * The browser's preferred languages. expo-localization's own web version formats a number in each
 * to find its separators, which wakes the browser's number formatting at a cold start (tens of
 * milliseconds) for fields the app never reads.
 */
export function getDeviceLocales(): DeviceLocale[] {
  // Rendered outside a browser (a Node test, a static render) there is no navigator.
  const browser = typeof navigator === 'undefined' ? null : navigator;
  const tags = browser?.languages?.length ? browser.languages : [browser?.language || 'en'];
  return tags.map((languageTag) => {
    const languageCode = languageTag.split('-')[0]?.toLowerCase() || null;
    return {
      languageTag,
      languageCode,
      textDirection: languageCode && RIGHT_TO_LEFT.has(languageCode) ? 'rtl' : 'ltr',
    };
  });
}
