/*
 * Checks how the display language is chosen from the device's list, and how texts are looked up,
 * filled and reloaded when that choice changes. The device list comes from one mock, which is
 * given its value before the translator reads it. The translator keeps its language and texts in
 * module state that outlives a test, so the tests configure it anew, and the last group loads a
 * fresh copy of the module to see it unconfigured.
 */
import type { Locale } from 'expo-localization';
import { I18nManager, Platform } from 'react-native';

import { findBestLocale } from './bestLocale';
import { fillNumber, getLocale, isMessageKey, setI18nConfig, t } from './i18n';
import type { MessageKey } from './types';

/**
 * The "mock" prefix is required: Jest lifts jest.mock above the other statements and lets its
 * factory refer only to outside variables named this way.
 */
const mockGetLocales = jest.fn<Locale[], []>();

// The inner arrow delays the read of mockGetLocales until a locale is asked for, when the constant
// has been set.
jest.mock('./deviceLocales', () => ({ getDeviceLocales: () => mockGetLocales() }));

/**
 * Builds a full Locale from a tag: "vi-VN" gives language "vi" and region "VN", while "vi" alone
 * leaves the region null. Overrides are spread last, so they win over what the tag says.
 */
function aLocale(languageTag: string, overrides: Partial<Locale> = {}): Locale {
  const [languageCode = null, regionCode = null] = languageTag.split('-');
  return {
    languageTag,
    languageCode,
    languageScriptCode: null,
    regionCode,
    languageRegionCode: regionCode,
    currencyCode: null,
    currencySymbol: null,
    languageCurrencyCode: null,
    languageCurrencySymbol: null,
    decimalSeparator: '.',
    digitGroupingSeparator: ',',
    textDirection: 'ltr',
    measurementSystem: null,
    temperatureUnit: null,
    ...overrides,
  };
}

/**
 * The mock must hold the list before setI18nConfig runs, as that call reads the device at once.
 */
function configureFor(...tags: string[]): void {
  mockGetLocales.mockReturnValue(tags.map((tag) => aLocale(tag)));
  setI18nConfig();
}

// Clears recorded calls only. The mocked return value and the translator's loaded language stay,
// so a test cannot count on starting unconfigured.
beforeEach(() => {
  jest.clearAllMocks();
});

describe('choosing the display language', () => {
  // The device's order decides, not the app's: with de, en and vi the German is skipped and
  // English wins. With no supported language, or an empty list, the result is English.
  test.each([
    { device: ['fr-FR', 'vi-VN'], expected: 'vi' },
    { device: ['fr-FR'], expected: 'en' },
    { device: ['en-US'], expected: 'en' },
    { device: ['vi-VN'], expected: 'vi' },
    { device: ['de-DE', 'en-GB', 'vi-VN'], expected: 'en' },
    { device: ['vi'], expected: 'vi' },
    { device: [], expected: 'en' },
  ])('device $device gets "$expected"', ({ device, expected }) => {
    // Each row is checked twice, on the matching function alone and then through the configured
    // translator.
    expect(findBestLocale(device.map((tag) => aLocale(tag)))).toEqual({
      languageTag: expected,
      isRTL: false,
    });
    configureFor(...device);
    expect(getLocale()).toBe(expected);
  });

  // The match ignores case and falls back to the tag when the language code is null. An
  // unsupported right-to-left language still ends in English.
  test.each([
    { locale: aLocale('VI-VN', { languageCode: 'VI' }), expected: 'vi' },
    { locale: aLocale('vi-VN', { languageCode: null }), expected: 'vi' },
    { locale: aLocale('ar-EG', { textDirection: 'rtl' }), expected: 'en' },
  ])('reads the language of $locale.languageTag', ({ locale, expected }) => {
    expect(findBestLocale([locale]).languageTag).toBe(expected);
  });

  // The web has no forced layout direction, so the translator leaves it alone there.
  const testApps = Platform.OS === 'web' ? test.skip : test;

  testApps("forces the layout direction to the chosen language's flag", () => {
    const forceRTL = jest.spyOn(I18nManager, 'forceRTL');
    // An unusual pair, English marked right-to-left, shows that the flag is taken from the matched
    // device locale and not worked out from the language.
    mockGetLocales.mockReturnValue([aLocale('en-US', { textDirection: 'rtl' })]);
    setI18nConfig();
    expect(forceRTL).toHaveBeenLastCalledWith(true);

    // aLocale marks this one "ltr" by default, and Arabic has no match here, so the English
    // fallback gives false.
    configureFor('ar-EG');
    expect(forceRTL).toHaveBeenLastCalledWith(false);
    forceRTL.mockRestore();
  });

  // Goes from Vietnamese to the English fallback, so texts left over from the first load would
  // show up.
  test('the texts follow the display language, not the order of calls', () => {
    configureFor('vi-VN');
    expect(t('Main.level')).toBe('Cấp độ');
    configureFor('fr-FR');
    expect(t('Main.level')).toBe('Level');
  });
});

describe('looking up texts', () => {
  test.each<{ key: MessageKey; en: string; vi: string }>([
    {
      key: 'Game.howManyNouns',
      en: 'How many nouns are there in the sentence?',
      vi: 'Có bao nhiêu danh từ trong câu',
    },
    {
      key: 'Main.errorMessage',
      en: 'Getting an issue,\nPlease report the issue with us!',
      vi: 'Có lỗi xảy ra rồi\nBạn hãy báo cáo lỗi cho chúng tôi nhé!',
    },
    {
      key: 'Main.diamondWarning',
      en: "You're don't have enough Diamond to unlock!",
      vi: 'Bạn không có đủ Kim cương để mở khoá!',
    },
    { key: 'Main.pause', en: 'Pause', vi: 'Pause' },
    { key: 'Main.unlockFail', en: 'Unlock getting an error!', vi: 'Lỗi mở khoá mất rồi! :(' },
    { key: 'Setting.logout', en: 'Logout', vi: 'Đăng Xuất' },
    { key: 'Leaderboard.leaderboard', en: 'Leaderboard', vi: 'Bảng xếp hạng' },
  ])('$key', ({ key, en, vi }) => {
    configureFor('en-US');
    expect(t(key)).toBe(en);
    configureFor('vi-VN');
    expect(t(key)).toBe(vi);
  });

  test('the error line break is a real one', () => {
    configureFor('en-US');
    expect(t('Main.errorMessage').split('\n')).toHaveLength(2);
  });

  // The const assertion keeps each key a literal type, which t() needs to accept it as a
  // MessageKey.
  test.each([
    { tag: 'en-US', key: 'Main.timeLeft', n: 42, expected: 'Time left: 42s' },
    { tag: 'vi-VN', key: 'Main.timeLeft', n: 42, expected: 'Thời gian còn lại: 42s' },
    {
      tag: 'en-US',
      key: 'Main.youReceive',
      n: 3,
      expected: 'Congratulation! You received 3 suggestion!',
    },
    { tag: 'vi-VN', key: 'Main.youReceive', n: 0, expected: 'Chúc mừng bạn nhận được 0 gợi ý!' },
  ] as const)('$key filled with $n in $tag', ({ tag, key, n, expected }) => {
    configureFor(tag);
    expect(fillNumber(t(key), n)).toBe(expected);
  });

  // A string pattern makes replace() stop at the first match, so a second "%d" survives.
  test.each([
    { text: '%d and %d', n: 7, expected: '7 and %d' },
    { text: 'no placeholder', n: 7, expected: 'no placeholder' },
    { text: 'cost %d', n: -5, expected: 'cost -5' },
  ])('fillNumber("$text", $n) fills only the first placeholder', ({ text, n, expected }) => {
    expect(fillNumber(text, n)).toBe(expected);
  });

  test.each(['en-US', 'vi-VN'])('a key without a text comes back as itself (%s)', (tag) => {
    configureFor(tag);
    // "Main" is a group and not a text. "Main.toString" would find an inherited method if the
    // lookup went through plain objects; the flat Map holds only the catalogue's own entries.
    for (const key of ['Main.nothingHere', 'Nowhere.level', 'Main', 'Main.toString', '']) {
      expect(t(key as MessageKey)).toBe(key);
    }
  });

  test.each([
    { key: 'Game.matchingWords', expected: true },
    { key: 'Main.error', expected: true },
    { key: 'Game.unknownKind', expected: false },
    { key: 'Main.constructor', expected: false },
    { key: 'matchingWords', expected: false },
  ])('isMessageKey("$key") is $expected', ({ key, expected }) => {
    expect(isMessageKey(key)).toBe(expected);
  });
});

describe('calling back', () => {
  test('runs the callback once, with the new texts already loaded', () => {
    mockGetLocales.mockReturnValue([aLocale('en-US')]);
    // The check sits inside the callback because the order matters: were the callback run before
    // the load, it would see the texts of an earlier configuration.
    const callback = jest.fn(() => expect(t('Main.level')).toBe('Level'));
    setI18nConfig(callback);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('before the translator is configured', () => {
  test.each([
    { device: ['fr-FR', 'vi-VN'], locale: 'vi', level: 'Cấp độ' },
    { device: ['fr-FR'], locale: 'en', level: 'Level' },
  ])('uses the best match of $device', ({ device, locale, level }) => {
    mockGetLocales.mockReturnValue(device.map((tag) => aLocale(tag)));
    // An isolated registry gives a new copy of the module with neither language nor texts set, so
    // both are worked out on first use. setI18nConfig is deliberately not called on it.
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./i18n')>('./i18n');
      expect(fresh.getLocale()).toBe(locale);
      expect(fresh.t('Main.level')).toBe(level);
    });
  });
});
