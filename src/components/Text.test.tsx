import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { t } from '@/localization';
import { renderWithApp } from '@/test/render';
import {
  COLOR_BLUE,
  COLOR_DARK,
  COLOR_GRAY,
  COLOR_GRAY_ON_DARK,
  COLOR_PRIMARY,
  COLOR_TEXT_BLACK,
  COLOR_WHITE,
  FONT_FAMILY,
} from '@/theme';

import { Text, type TextProps } from './Text';
import { View } from './View';

function styleOf(props: TextProps, theme: 'light' | 'dark' = 'light') {
  renderWithApp(
    <Text testID="text" {...props}>
      word
    </Text>,
    { state: { config: { theme } } },
  );
  return StyleSheet.flatten(screen.getByTestId('text').props.style);
}

describe('Text style', () => {
  test.each<[string, TextProps, object]>([
    [
      'defaults',
      {},
      {
        fontFamily: FONT_FAMILY.CookieRun_Regular,
        fontSize: 14,
        lineHeight: 21,
        color: COLOR_TEXT_BLACK,
      },
    ],
    ['size 20 gives line height 30', { size: 20 }, { fontSize: 20, lineHeight: 30 }],
    ['gray with color takes color', { gray: true, color: '#123456' }, { color: '#123456' }],
    ['gray alone', { gray: true }, { color: COLOR_GRAY }],
    ['later flags win', { gray: true, white: true, blue: true }, { color: COLOR_BLUE }],
    ['black over primary', { primary: true, black: true }, { color: COLOR_TEXT_BLACK }],
    ['primary', { primary: true }, { color: COLOR_PRIMARY }],
    ['white', { white: true }, { color: '#fff' }],
    ['fontFamily', { fontFamily: 'Other' }, { fontFamily: 'Other' }],
    [
      'italic ignores fontFamily',
      { italic: true, fontFamily: 'Other' },
      { fontFamily: FONT_FAMILY.CookieRun_Regular, fontStyle: 'italic' },
    ],
    ['bold switches face', { bold: true }, { fontFamily: FONT_FAMILY.CookieRun_Bold }],
    [
      'bold wins over fontFamily',
      { bold: true, fontFamily: 'Other' },
      { fontFamily: FONT_FAMILY.CookieRun_Bold },
    ],
    ['center', { center: true }, { textAlign: 'center' }],
    [
      'style goes on top',
      {
        bold: true,
        size: 20,
        color: 'red',
        style: { fontFamily: 'X', color: 'blue', lineHeight: 12 },
      },
      { fontFamily: 'X', color: 'blue', lineHeight: 12, fontSize: 20 },
    ],
  ])('%s', (_name, props, expected) => {
    expect(styleOf(props)).toMatchObject(expected);
  });

  test('bold never asks for a heavier weight', () => {
    expect(styleOf({ bold: true }).fontWeight).toBeUndefined();
  });

  test('dark theme text is white, and colour flags still win', () => {
    expect(styleOf({}, 'dark').color).toBe(COLOR_WHITE);
    expect(styleOf({ gray: true }, 'dark').color).toBe(COLOR_GRAY_ON_DARK);
  });

  test('dark theme: themed text is white on #272727', () => {
    renderWithApp(
      <View useThemeColor testID="ground">
        <Text testID="text">word</Text>
      </View>,
      { state: { config: { theme: 'dark' } } },
    );
    expect(StyleSheet.flatten(screen.getByTestId('ground').props.style).backgroundColor).toBe(
      COLOR_DARK,
    );
    expect(StyleSheet.flatten(screen.getByTestId('text').props.style).color).toBe(COLOR_WHITE);
  });
});

describe('Text content', () => {
  test('a message key is translated instead of the children', () => {
    renderWithApp(<Text i18nKey="Leaderboard.leaderboard">ignored</Text>);
    expect(screen.getByText(t('Leaderboard.leaderboard'))).toBeTruthy();
    expect(screen.queryByText('ignored')).toBeNull();
  });

  test('system font scaling is ignored', () => {
    renderWithApp(<Text testID="text">word</Text>);
    expect(screen.getByTestId('text').props.allowFontScaling).toBe(false);
  });

  test('a pressable text sits in a padded touchable and runs its action', () => {
    const onPress = jest.fn();
    renderWithApp(<Text onPress={onPress}>press me</Text>);
    const frame = screen.getByRole('button');
    expect(StyleSheet.flatten(frame.props.style)).toMatchObject({
      paddingVertical: 5,
      paddingHorizontal: 10,
    });
    fireEvent.press(screen.getByText('press me'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a plain text is not touchable', () => {
    renderWithApp(<Text>still</Text>);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
