import type { Locale } from 'expo-localization';

/** What the app reads of the device's preferred languages, in the device's order. */
export type DeviceLocale = Pick<Locale, 'languageTag' | 'languageCode' | 'textDirection'>;
