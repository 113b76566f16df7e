import { act, screen, waitFor } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { Platform, StyleSheet, type TextInput } from 'react-native';

import { fakeAnimations } from '@/test/animations';
import { loadIconFonts, renderWithApp } from '@/test/render';
import { COLOR_WHITE, DarkTheme, FONT_FAMILY } from '@/theme';

import { Icon } from './Icon';
import { Input } from './Input';
import { LoadingAnimation } from './LoadingAnimation';
import { thereAndBack } from './loopGroup';

jest.mock('react-native/Libraries/Animated/AnimatedMock', () =>
  jest.requireActual('react-native/Libraries/Animated/AnimatedImplementation'),
);
jest.mock('./nativeDriver', () => ({ useNativeDriver: false }));

beforeAll(() => loadIconFonts());
describe('Icon', () => {
  test('"Image" draws the table picture fitted into a square of its size, tinted', () => {
    renderWithApp(<Icon type="Image" name="light_bulb" size={26} tintColor="#ff0000" />);
    const picture = screen.UNSAFE_root.findByProps({ contentFit: 'contain' });
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: 26, height: 26 });
    expect(picture.props.tintColor).toBe('#ff0000');
  });

  test.each([
    ['FontAwesome', 'FontAwesome', 'close'],
    ['IcoMoon', 'vocarro-icons', 'cancel'],
    [undefined, 'vocarro-icons', 'cancel'],
    ['anything else', 'vocarro-icons', 'cancel'],
  ])('type %s draws a glyph of the %s font', async (type, family, name) => {
    renderWithApp(<Icon type={type} name={name} size={18} color="#123456" />);
    // The icon draws once its font has loaded.
    await waitFor(() => {
      const glyph = screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'Text')[0];
      expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
        fontFamily: family,
        fontSize: 18,
        color: '#123456',
      });
    });
  });
});

describe('Input', () => {
  test('themed text, regular face, placeholder colour, minimum height 40 by default', () => {
    renderWithApp(<Input testID="in" placeholder="name" size={18} />, {
      state: { config: { theme: 'dark' } },
    });
    const field = screen.getByTestId('in');
    expect(StyleSheet.flatten(field.props.style)).toMatchObject({
      fontFamily: FONT_FAMILY.CookieRun_Regular,
      textAlignVertical: 'top',
      color: COLOR_WHITE,
      fontSize: 18,
      minHeight: 40,
    });
    expect(field.props.placeholderTextColor).toBe(DarkTheme.placeholder);
    expect(field.props.underlineColorAndroid).toBe('transparent');
  });

  test('the caller style goes on top and the handle reaches the field', () => {
    const ref = createRef<TextInput>();
    renderWithApp(<Input ref={ref} testID="in" minHeight={60} style={{ minHeight: 80 }} />);
    expect(StyleSheet.flatten(screen.getByTestId('in').props.style).minHeight).toBe(80);
    expect(typeof ref.current?.focus).toBe('function');
  });
});

describe('LoadingAnimation', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // On the web the browser plays the ripple; on phones the animation driver does.
  const onWeb = Platform.OS === 'web' ? test : test.skip;
  const onPhones = Platform.OS === 'web' ? test.skip : test;

  test('tells screen readers that something is loading', () => {
    renderWithApp(<LoadingAnimation />);
    expect(screen.getByLabelText('Loading').props.accessibilityRole).toBe('progressbar');
  });

  onWeb('the browser ripples three dots down 30 and back every 800 ms, 100 ms apart', () => {
    const browser = fakeAnimations();
    try {
      const view = renderWithApp(<LoadingAnimation />);
      expect(
        browser.made.map(({ testID, frames, options, playState }) => ({
          testID,
          frames,
          options,
          playState,
        })),
      ).toEqual(
        [0, 100, 200].map((delay) => ({
          testID: 'loading-dot',
          frames: thereAndBack(0, 30, (y) => `translateY(${y}px)`),
          options: { duration: 800, delay, iterations: Infinity },
          playState: 'running',
        })),
      );
      view.unmount();
      expect(browser.inState('idle')).toHaveLength(3);
    } finally {
      browser.restore();
    }
  });

  onPhones('three dots ripple down 30 and back every 800 ms, 100 ms apart', () => {
    renderWithApp(<LoadingAnimation />);
    const y = () =>
      screen
        .getAllByTestId('loading-dot')
        .map((dot) => Math.round(StyleSheet.flatten(dot.props.style).transform?.[0]?.translateY));
    act(() => jest.advanceTimersByTime(400));
    expect(y()).toEqual([30, expect.any(Number), expect.any(Number)]);
    expect(y()[1]).toBeLessThan(30);
    expect(y()[2]).toBeLessThan(y()[1]);
    act(() => jest.advanceTimersByTime(100));
    expect(y()[1]).toBe(30);
    act(() => jest.advanceTimersByTime(100));
    expect(y()[2]).toBe(30);
    act(() => jest.advanceTimersByTime(200));
    expect(y()[0]).toBe(0);
    act(() => jest.advanceTimersByTime(400));
    expect(y()[0]).toBe(30);
  });
});
