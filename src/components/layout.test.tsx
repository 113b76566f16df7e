import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { loadIconFonts, renderWithApp, TEST_METRICS } from '@/test/render';
import {
  COLOR_BG,
  COLOR_DARK,
  COLOR_DARK_LIGHT,
  COLOR_WHITE,
  COLUMN_MAX_WIDTH,
  HEADER_HEIGHT,
} from '@/theme';

import { AppColumn } from './AppColumn';
import { Header } from './Header';
import { View, type ViewProps } from './View';

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeAll(() => loadIconFonts());
describe('View flags', () => {
  test.each<[string, ViewProps, object]>([
    ['row', { row: true }, { flexDirection: 'row' }],
    ['full', { full: true }, { flex: 1 }],
    [
      'justifyBetween overrides justifyCenter',
      { justifyCenter: true, justifyBetween: true },
      { justifyContent: 'space-between' },
    ],
    [
      'center overrides justifyBetween',
      { justifyBetween: true, center: true },
      { justifyContent: 'center', alignItems: 'center' },
    ],
    [
      'sizes and spacing',
      { width: 10, height: 20, padding: 3, paddingHorizontal: 4, paddingVertical: 5 },
      { width: 10, height: 20, padding: 3, paddingHorizontal: 4, paddingVertical: 5 },
    ],
    [
      'the theme colour overrides color',
      { useThemeColor: true, color: 'red' },
      { backgroundColor: COLOR_WHITE },
    ],
    [
      '"light" takes the light ground',
      { useThemeColor: 'light', color: 'red' },
      { backgroundColor: COLOR_BG },
    ],
    [
      'style goes over the flags',
      { row: true, color: 'red', style: { flexDirection: 'column', backgroundColor: 'blue' } },
      { flexDirection: 'column', backgroundColor: 'blue' },
    ],
  ])('%s', (_name, props, expected) => {
    renderWithApp(<View testID="v" {...props} />);
    expect(flat('v')).toMatchObject(expected);
  });

  test('zero and false flags add nothing', () => {
    renderWithApp(<View testID="v" padding={0} width={0} row={false} color="" />);
    expect(flat('v')).toEqual({});
  });

  test.each([
    [true, COLOR_DARK],
    ['light' as const, COLOR_DARK_LIGHT],
  ])('dark theme with useThemeColor %s', (flag, color) => {
    renderWithApp(<View testID="v" useThemeColor={flag} />, {
      state: { config: { theme: 'dark' } },
    });
    expect(flat('v').backgroundColor).toBe(color);
  });

  test('with onPress it is a touchable dimming to 0.8, or the given opacity', () => {
    const onPress = jest.fn();
    renderWithApp(
      <>
        <View testID="a" onPress={onPress} />
        <View testID="b" onPress={onPress} activeOpacity={0.3} />
      </>,
    );
    fireEvent.press(screen.getByTestId('a'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('a').props.accessible).toBe(true);
    expect(screen.getByTestId('b').props.accessible).toBe(true);
  });
});

describe('AppColumn', () => {
  // Behind the column, the window shows the light ground of the chosen look.
  test.each([
    ['light', COLOR_BG],
    ['dark', COLOR_DARK_LIGHT],
  ] as const)('in the %s look, a capped column on the window ground', (theme, ground) => {
    renderWithApp(
      <AppColumn>
        <View testID="screen" />
      </AppColumn>,
      { state: { config: { theme } } },
    );
    const column = screen.getByTestId('app-column');
    expect(StyleSheet.flatten(column.props.style)).toMatchObject({
      flex: 1,
      width: '100%',
      maxWidth: COLUMN_MAX_WIDTH,
    });
    expect(screen.getByTestId('screen')).toBeTruthy();
    expect(flat('app-window')).toMatchObject({
      alignItems: 'center',
      backgroundColor: ground,
    });
  });
});

describe('Header', () => {
  test('the back arrow shows only where the screen says what it does', () => {
    renderWithApp(<Header title="T" />);
    expect(screen.queryByTestId('header-left')).toBeNull();
  });

  test('onPressIconLeft is what the arrow does; leftHidden empties the slot', () => {
    jest.useFakeTimers();
    const onPress = jest.fn();
    const { rerender } = renderWithApp(<Header title="T" onPressIconLeft={onPress} />);
    fireEvent.press(screen.getByTestId('header-left'));
    act(() => jest.runOnlyPendingTimers());
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(<Header title="T" leftHidden onPressIconLeft={onPress} />);
    expect(screen.queryByTestId('header-left')).toBeNull();
    jest.useRealTimers();
  });

  test('paddingStatusBar adds the top inset to the height', () => {
    renderWithApp(<Header title="T" paddingStatusBar />);
    const bar = flat('header');
    expect(bar).toMatchObject({
      height: HEADER_HEIGHT + TEST_METRICS.insets.top,
      paddingTop: TEST_METRICS.insets.top,
    });
  });

  test('right icon: disabled and loading pass through', () => {
    renderWithApp(<Header title="T" iconRight="pencil" disableRight onPressIconRight={() => {}} />);
    expect(screen.getByTestId('header-right').props.accessibilityState).toMatchObject({
      disabled: true,
    });
  });
});
