import { COLOR_DARK, COLOR_RED, COLOR_TEXT_BLACK, COLOR_WHITE } from './colors';
import { FONT_FAMILY } from './fonts';
import { isBunnyEarSize } from './platform';
import { getStyleHtml } from './styles';
import { upperCaseFirstLetter } from './text';
import { DarkTheme, getTheme, LightTheme, THEME_SUPPORT } from './themes';

describe('isBunnyEarSize', () => {
  test.each([
    ['ios', 375, 812, true],
    ['ios', 812, 375, true],
    ['ios', 414, 896, true],
    ['ios', 896, 414, true],
    ['android', 375, 812, false],
    ['android', 414, 896, false],
    ['web', 375, 812, false],
    ['ios', 390, 844, false],
    ['ios', 375, 667, false],
    ['ios', 414, 812, false],
  ])('%s %dx%d → %s', (os, width, height, expected) => {
    expect(isBunnyEarSize(os, width, height)).toBe(expected);
  });
});

describe('upperCaseFirstLetter', () => {
  test.each([
    ['level', 'Level'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['a', 'A'],
    ['already Upper', 'Already Upper'],
    ['đáp án', 'Đáp án'],
    ['1st place', '1st place'],
  ])('%j → %j', (input, expected) => {
    expect(upperCaseFirstLetter(input)).toBe(expected);
  });
});

describe('getStyleHtml', () => {
  test('defaults: size 14, dark text, regular face for p, bold face for a and b', () => {
    const html = getStyleHtml();
    expect(html.p).toEqual({
      fontSize: 14,
      color: COLOR_TEXT_BLACK,
      fontFamily: FONT_FAMILY.CookieRun_Regular,
    });
    expect(html.a).toEqual({ ...html.p, fontFamily: FONT_FAMILY.CookieRun_Bold });
    expect(html.b).toEqual(html.a);
  });

  test('further fields override the defaults in all three tags; b only in bold tags', () => {
    const html = getStyleHtml({
      fontSize: 14,
      lineHeight: 30,
      color: COLOR_WHITE,
      b: { color: COLOR_RED, fontSize: 16 },
    });
    expect(html.p).toMatchObject({ fontSize: 14, lineHeight: 30, color: COLOR_WHITE });
    expect(html.a).toMatchObject({
      fontSize: 14,
      lineHeight: 30,
      color: COLOR_WHITE,
      fontFamily: FONT_FAMILY.CookieRun_Bold,
    });
    expect(html.b).toMatchObject({
      fontSize: 16,
      lineHeight: 30,
      color: COLOR_RED,
      fontFamily: FONT_FAMILY.CookieRun_Bold,
    });
    expect(html.p).not.toHaveProperty('b');
  });

  test('a further face wins over the bold face of links', () => {
    const html = getStyleHtml({ fontFamily: 'Other' });
    expect(html.a.fontFamily).toBe('Other');
    expect(html.b.fontFamily).toBe('Other');
  });
});

describe('theme records', () => {
  test('dark theme text is white on #272727', () => {
    const dark = getTheme(THEME_SUPPORT.DARK);
    expect(dark).toBe(DarkTheme);
    expect(dark.dark).toBe(true);
    expect(dark.text).toBe(COLOR_WHITE);
    expect(dark.background).toBe(COLOR_DARK);
    expect(dark.background).toBe('#272727');
  });

  test.each([[THEME_SUPPORT.LIGHT], [undefined], ['sepia']])(
    '%j gives the light record',
    (value) => {
      expect(getTheme(value)).toBe(LightTheme);
    },
  );

  test.each([LightTheme, DarkTheme])('navigation colours follow the record', (theme) => {
    expect(theme.colors).toMatchObject({
      primary: theme.primary,
      background: theme.background,
      text: theme.text,
    });
    expect(theme.fonts.bold.fontFamily).toBe(FONT_FAMILY.CookieRun_Bold);
  });
});
