/*
 * Feeds the browser's language settings through faked navigator getters and checks the locale list
 * built from them: the order kept, the code lowercased, the direction looked up.
 */
import { getDeviceLocales } from './deviceLocales';

/**
 * Fakes both getters, because the single language is read only when the list is empty.
 */
const withLanguages = (languages: string[], language: string) => {
  jest.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
  jest.spyOn(navigator, 'language', 'get').mockReturnValue(language);
};

// Puts the real navigator getters back, so no faked language leaks into the next test.
afterEach(() => jest.restoreAllMocks());

describe('the browser preferred languages', () => {
  test.each([
    [
      ['vi-VN', 'en-US'],
      [
        { languageTag: 'vi-VN', languageCode: 'vi', textDirection: 'ltr' },
        { languageTag: 'en-US', languageCode: 'en', textDirection: 'ltr' },
      ],
    ],
    [['AR-eg'], [{ languageTag: 'AR-eg', languageCode: 'ar', textDirection: 'rtl' }]],
    [['he'], [{ languageTag: 'he', languageCode: 'he', textDirection: 'rtl' }]],
  ])('%j come in their order, with language and direction', (languages, expected) => {
    withLanguages(languages, languages[0]);
    expect(getDeviceLocales()).toEqual(expected);
  });

  test('without a list, the one language the browser names', () => {
    withLanguages([], 'fr-FR');
    expect(getDeviceLocales()).toEqual([
      { languageTag: 'fr-FR', languageCode: 'fr', textDirection: 'ltr' },
    ]);
  });
});
