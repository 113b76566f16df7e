import * as deviceLocales from '@/localization/deviceLocales';
import { setI18nConfig, type DisplayLocale } from '@/localization';

const TAGS: Record<DisplayLocale, string> = { en: 'en-US', vi: 'vi-VN' };

/**
 * Loads the interface texts of `language`, as a device that prefers it would at start. The
 * language lasts for the rest of the test file; call it again to go back.
 */
export function showInLanguage(language: DisplayLocale): void {
  jest
    .spyOn(deviceLocales, 'getDeviceLocales')
    .mockReturnValue([
      { languageTag: TAGS[language], languageCode: language, textDirection: 'ltr' },
    ]);
  setI18nConfig();
}
