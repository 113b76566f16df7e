/*
 * Tests animated components: the rolling counter of BoxItem, the badge of CircleValue, the drag
 * that closes a picture, and the sizing in ImageViewer. The mocks put in React Native's real
 * Animated implementation with the native driver off, so animations run in JavaScript and fake
 * timers can step them to a chosen millisecond. Time moves through advance, which wraps the step
 * in act so that state updates are flushed before the next assertion. Results are read from
 * flattened styles, labels or the animated value itself.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import React from 'react';
import { Image as RNImage, StyleSheet } from 'react-native';

import { renderWithApp } from '@/test/render';
import { COLUMN_MAX_WIDTH, DEVICE_HEIGHT, DEVICE_WIDTH } from '@/theme';

import { BoxItem, counterTarget } from './BoxItem';
import { CircleValue } from './CircleValue';
import { ImageViewer } from './ImageViewer';
import { CLOSE_ANIMATION_MS, useDragToDismiss } from './useDragToDismiss';

jest.mock('react-native/Libraries/Animated/AnimatedMock', () =>
  jest.requireActual('react-native/Libraries/Animated/AnimatedImplementation'),
);
jest.mock('./nativeDriver', () => ({ useNativeDriver: false }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * The counter carries its number as an accessibility label of digits alone. The visible digits
 * can't serve, since each place draws all ten.
 */
const counter = () => screen.getByLabelText(/^\d+$/).props.accessibilityLabel as string;

describe('counterTarget', () => {
  // The rows put a sign, a thousands comma and stray symbols around the digits, none of which may
  // change the number; text without digits has to give 0, not NaN.
  test.each<[number | string, number]>([
    ['+15', 15],
    [15, 15],
    ['1,200', 1200],
    ['$(5)%', 5],
    ['<"@7;&|>', 7],
    ['abc', 0],
    ['', 0],
  ])('%j → %d', (value, expected) => {
    expect(counterTarget(value)).toBe(expected);
  });
});

describe('BoxItem', () => {
  test('without animation it shows the value after a space', () => {
    renderWithApp(<BoxItem name="light_bulb" value="+15" />);
    expect(screen.getByText(' +15')).toBeTruthy();
  });

  test('rolls from 0 to the number 300 ms after it first shows, with the plus sign before it', () => {
    renderWithApp(<BoxItem name="light_bulb" value="+15" withAnimation />);
    expect(screen.getByText(' +')).toBeTruthy();
    expect(counter()).toBe('0');
    // Steps of 299 and then 1 test both sides of the 300 ms delay, so a roll that starts early or
    // late fails.
    advance(299);
    expect(counter()).toBe('0');
    advance(1);
    expect(counter()).toBe('15');
  });

  test('disableAnimationFromZero rolls from the previous value to the new one', () => {
    const { rerender } = renderWithApp(
      <BoxItem name="anxiety" value={40} withAnimation disableAnimationFromZero />,
    );
    expect(counter()).toBe('40');
    rerender(<BoxItem name="anxiety" value={55} withAnimation disableAnimationFromZero />);
    expect(counter()).toBe('55');
  });

  test('each place of the counter settles on its digit after the 2000 ms roll', () => {
    renderWithApp(
      <BoxItem name="anxiety" value={37} withAnimation disableAnimationFromZero textSize={20} />,
    );
    advance(2000);
    // Host nodes have a string type; filtering on it counts each strip once and not again for the
    // component around it.
    const strips = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.transform,
    ).map((node) => StyleSheet.flatten(node.props.style).transform?.[0]?.translateY);
    // A digit's line is 24 high at size 20: digit d sits at −24·d.
    expect(strips).toEqual([-72, -168]);
  });

  test('rolling digits are cut at their own line, shorter than the text beside them, inside a clipping badge', () => {
    renderWithApp(
      <BoxItem testID="badge" name="anxiety" value="+37" withAnimation textSize={20} />,
    );
    // The 300 ms delay plus 1000 ms lands halfway through the 2000 ms roll, when neighbouring
    // digits would show if nothing cut them off.
    advance(300 + 1000);
    expect(StyleSheet.flatten(screen.getByTestId('badge').props.style).overflow).toBe('hidden');
    const besideLine = StyleSheet.flatten(screen.getByText(' +').props.style).lineHeight as number;
    const windows = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' &&
        node.props.testID !== 'badge' &&
        StyleSheet.flatten(node.props.style)?.overflow === 'hidden' &&
        // The badge's picture has a clipping frame of its own on the web.
        node.findAll((inner) => inner.type === 'img').length === 0,
    );
    expect(windows).toHaveLength(2);
    for (const place of windows) {
      const { height } = StyleSheet.flatten(place.props.style);
      expect(height).toBeLessThan(besideLine);
      const digits = place.findAll(
        (node) => typeof node.type === 'string' && /^\d$/.test(String(node.props.children)),
      );
      expect(digits).toHaveLength(10);
      // A digit fills its window exactly, so a settled place shows one digit and nothing more.
      for (const digit of digits) expect(StyleSheet.flatten(digit.props.style).height).toBe(height);
    }
  });

  test('a pressable badge runs its action', () => {
    const onPress = jest.fn();
    renderWithApp(<BoxItem testID="badge" name="anxiety" value={1} onPress={onPress} />);
    fireEvent.press(screen.getByTestId('badge'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('CircleValue', () => {
  test('a long value grows wider than its size and keeps rounded ends', () => {
    renderWithApp(<CircleValue testID="c" value="+1000" size={24} textSize={12} />);
    const style = StyleSheet.flatten(screen.getByTestId('c').props.style);
    expect(style).toMatchObject({
      height: 24,
      minWidth: 24,
      borderRadius: 12,
      right: 5,
      bottom: 5,
    });
    // An unset width lets the content push past minWidth, and a radius of half the height, 24 / 2
    // = 12, keeps the ends round at any width.
    expect(style.width).toBeUndefined();
    expect(screen.getByTestId('c').props.pointerEvents).toBe('none');
  });
});

describe('useDragToDismiss', () => {
  const height = 800;
  function drag(dy: number, vy = 0) {
    const close = jest.fn();
    const { result } = renderHook(() => useDragToDismiss(height, close));
    act(() => {
      result.current.onStart();
      result.current.onMove(dy);
    });
    const offset = () =>
      (result.current.offset as unknown as { __getValue(): number }).__getValue();
    expect(offset()).toBe(dy);
    act(() => result.current.onRelease(dy, vy));
    return { close, offset };
  }

  // With a height of 800 the limit is 200: 201 closes and 200 springs back. The −800 row shows
  // that the direction counts, not just the distance.
  test.each([
    ['a quarter plus one closes', height / 4 + 1, true],
    ['exactly a quarter springs back', height / 4, false],
    ['a short drag springs back', 40, false],
    ['any distance upwards springs back', -height, false],
  ])('%s', (_name, dy, closes) => {
    const { close, offset } = drag(dy, 0.5);
    if (closes) {
      // The checks fall 10 ms before and 10 ms after CLOSE_ANIMATION_MS: close has to wait for the
      // slide to end, with the offset at the full 800.
      advance(CLOSE_ANIMATION_MS - 10);
      expect(close).not.toHaveBeenCalled();
      advance(20);
      expect(close).toHaveBeenCalledTimes(1);
      expect(offset()).toBe(height);
    } else {
      advance(5000);
      expect(close).not.toHaveBeenCalled();
      // A spring may come to rest a hair away from 0, so closeness is tested and not equality.
      expect(Math.abs(offset())).toBeLessThan(0.01);
    }
  });

  test('a second drag starts from where the picture is', () => {
    const close = jest.fn();
    const { result } = renderHook(() => useDragToDismiss(height, close));
    act(() => {
      result.current.onStart();
      result.current.onMove(100);
      // The second onStart has to keep the 100 already reached as its base, since onMove gives the
      // distance within its own gesture: 100 − 30 = 70.
      result.current.onStart();
      result.current.onMove(-30);
    });
    expect((result.current.offset as unknown as { __getValue(): number }).__getValue()).toBe(70);
  });
});

describe('ImageViewer', () => {
  // The viewer fills the game's column, which a tablet's window (iOS tests draw in one) caps.
  const COLUMN = Math.min(DEVICE_WIDTH, COLUMN_MAX_WIDTH);
  const pictureSize = () => {
    // The picture comes in through the show/hide container.
    advance(400);
    return StyleSheet.flatten(
      screen.getByTestId('image-viewer-picture').findByProps({ contentFit: 'contain' }).props.style,
    );
  };

  test('a remote picture of 1000 × 500 is the full width and half as high', () => {
    jest.spyOn(RNImage, 'getSize').mockImplementation((_uri, ok) => ok?.(1000, 500));
    renderWithApp(<ImageViewer source="https://pics.test/wide.png" requestClose={() => {}} />);
    expect(pictureSize()).toMatchObject({ width: COLUMN, height: COLUMN / 2 });
  });

  test('a very tall picture is never higher than the screen', () => {
    jest.spyOn(RNImage, 'getSize').mockImplementation((_uri, ok) => ok?.(100, 10000));
    renderWithApp(<ImageViewer source="https://pics.test/tall.png" requestClose={() => {}} />);
    // Scaled to the full width, 100 × 10000 would be a hundred times as high as it is wide, so the
    // cap at DEVICE_HEIGHT applies.
    expect(pictureSize()).toMatchObject({ width: COLUMN, height: DEVICE_HEIGHT });
  });

  test('a table picture is drawn at once with half the width as height', () => {
    const getSize = jest.spyOn(RNImage, 'getSize');
    // A numeric source is a bundled picture in React Native, not an address, so getSize must not
    // be asked and the height is a fixed half of the width.
    renderWithApp(<ImageViewer source={7} requestClose={() => {}} />);
    expect(getSize).not.toHaveBeenCalled();
    expect(pictureSize()).toMatchObject({ width: COLUMN, height: COLUMN / 2 });
  });

  test('a picture whose size cannot be read is never drawn; the backdrop still closes', () => {
    jest
      .spyOn(RNImage, 'getSize')
      .mockImplementation((_uri, _ok, fail) => fail?.(new Error('404')));
    const close = jest.fn();
    renderWithApp(<ImageViewer source="https://pics.test/gone.png" requestClose={close} />);
    expect(screen.queryByTestId('image-viewer-picture')).toBeNull();
    fireEvent.press(screen.getByTestId('image-viewer-backdrop'));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
