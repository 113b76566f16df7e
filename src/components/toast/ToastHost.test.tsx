import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { images } from '@/assets/images';
import { t } from '@/localization';
import { renderWithApp, TEST_METRICS } from '@/test/render';
import { COLOR_GREEN, COLOR_GREEN_LIGHT, COLOR_RED_DARK, COLOR_RED_LIGHT } from '@/theme';

import { resizeWindow, restoreWindow } from '@/test/window';

import {
  addKeepClearMeasurer,
  measureKeepClearAreas,
  setKeepClearArea,
  toastClearance,
  type KeepClearArea,
} from './keepClear';
import { showToast, toastRecordOf, toastRef } from './showToast';
import { ToastHost } from './ToastHost';

// The real animation engine on the JS thread, so fades take their time under fake timers.
jest.mock('react-native/Libraries/Animated/AnimatedMock', () =>
  jest.requireActual('react-native/Libraries/Animated/AnimatedImplementation'),
);
jest.mock('@/components/nativeDriver', () => ({ useNativeDriver: false }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const toast = (arg: Parameters<typeof showToast>[0]) => act(() => showToast(arg));
const visible = (text: string) => screen.queryByText(text) !== null;
const panelStyle = () => StyleSheet.flatten(screen.getByTestId('toast').props.style);
const hostStyle = () => StyleSheet.flatten(screen.getByTestId('toast-host').props.style);

describe('toastClearance', () => {
  afterEach(() => ['a', 'b'].forEach((id) => setKeepClearArea(id, null)));

  const header: KeepClearArea = { edge: 'top', top: 0, bottom: 120 };
  const bar: KeepClearArea = { edge: 'bottom', top: 760, bottom: 820 };
  const card: KeepClearArea = { edge: 'bottom', top: 300, bottom: 600 };
  test.each<[string, KeepClearArea[], { top: number; bottom: number }]>([
    ['nothing asks for room', [], { top: 0, bottom: 0 }],
    ['a header keeps top toasts below it', [header], { top: 120, bottom: 0 }],
    ['a bar keeps bottom toasts above it, to the window edge', [bar], { top: 0, bottom: 84 }],
    ['of two bottom areas, the higher one counts', [bar, card], { top: 0, bottom: 544 }],
    [
      'an area scrolled below the window asks for nothing',
      [{ ...bar, top: 900 }],
      { top: 0, bottom: 0 },
    ],
  ])('%s', (_case, areas, expected) => {
    areas.forEach((area, index) => setKeepClearArea(['a', 'b'][index], area));
    expect(toastClearance(844)).toEqual(expected);
  });

  test('a toast coming measures every area again, a removed one no more', () => {
    const kept = jest.fn();
    const removed = jest.fn();
    const stopKept = addKeepClearMeasurer(kept);
    addKeepClearMeasurer(removed)();
    renderWithApp(<ToastHost />);
    toast('Saved');
    expect(kept).toHaveBeenCalled();
    expect(removed).not.toHaveBeenCalled();
    stopKept();
  });

  test('a dropped area gives its room back', () => {
    setKeepClearArea('a', header);
    expect(toastClearance(844).top).toBe(120);
    setKeepClearArea('a', null);
    expect(toastClearance(844).top).toBe(0);
  });
});

describe('toastRecordOf', () => {
  const onPress = () => {};
  test.each([
    [
      'a text',
      'Saved',
      { message: 'Saved', position: 'bottom', type: 'success', duration: 3000, pressable: false },
    ],
    [
      'a record with gaps',
      { message: 'Oops', type: 'error' },
      { message: 'Oops', position: 'bottom', type: 'error', duration: 3000, pressable: false },
    ],
    [
      'a full record',
      { message: 'Up', position: 'top' as const, type: 'success', duration: 500, onPress },
      { message: 'Up', position: 'top', type: 'success', duration: 500, onPress, pressable: true },
    ],
  ])('%s', (_case, arg, expected) => {
    const record = toastRecordOf(arg);
    expect(record).toEqual({ onPress: expect.any(Function), ...expected });
  });
});

describe('ToastHost', () => {
  test('a text shows as a green bottom toast with a check for 3 seconds', () => {
    renderWithApp(<ToastHost />);
    toast('Unlock successful!');
    advance(290);
    expect(visible('Unlock successful!')).toBe(false);

    advance(300);
    expect(visible('Unlock successful!')).toBe(true);
    expect(screen.UNSAFE_getByProps({ name: 'check' }).props.color).toBe(COLOR_GREEN);
    expect(panelStyle()).toMatchObject({
      borderColor: COLOR_GREEN,
      backgroundColor: COLOR_GREEN_LIGHT,
    });
    expect(hostStyle()).toMatchObject({ bottom: 16 + TEST_METRICS.insets.bottom });

    advance(2800);
    expect(visible('Unlock successful!')).toBe(true);
    advance(800);
    expect(visible('Unlock successful!')).toBe(false);
  });

  test('a failure with a title: red panel, title over the message, no icon', () => {
    renderWithApp(<ToastHost />);
    toast({ title: 'Main.unlockFail', message: 'Try again', type: 'error', position: 'top' });
    advance(600);

    expect(visible('Try again')).toBe(true);
    expect(visible(t('Main.unlockFail'))).toBe(true);
    expect(screen.UNSAFE_queryByProps({ name: 'times' })).toBeNull();
    expect(panelStyle()).toMatchObject({
      borderColor: COLOR_RED_DARK,
      backgroundColor: COLOR_RED_LIGHT,
    });
    expect(hostStyle()).toMatchObject({ top: 16 + TEST_METRICS.insets.top });
  });

  test('a failure without a title shows the cross in dark red', () => {
    renderWithApp(<ToastHost />);
    toast({ message: 'No luck', type: 'error' });
    advance(600);
    expect(screen.UNSAFE_getByProps({ name: 'times' }).props.color).toBe(COLOR_RED_DARK);
  });

  test('a second toast waits for the first to fade out, then slides in after its wait', () => {
    renderWithApp(<ToastHost />);
    toast('first');
    advance(1000);
    toast('second');

    advance(200);
    expect(visible('first')).toBe(true);
    expect(visible('second')).toBe(false);
    advance(300);
    expect(visible('first')).toBe(false);
    advance(400);
    expect(visible('second')).toBe(true);

    advance(2800);
    expect(visible('second')).toBe(true);
    advance(800);
    expect(visible('second')).toBe(false);
  });

  // Whenever the next toast comes in the life of the one before (waiting, sliding in, up, fading
  // out), it shows once that one has gone, and stays its time.
  test.each([50, 150, 310, 400, 520, 3400, 3700, 3850])(
    'a toast asked for %i ms into the one before still shows',
    (at) => {
      renderWithApp(<ToastHost />);
      toast('first ever');
      advance(4500);
      toast({ message: 'praise', position: 'top' });
      advance(at);
      toast('Unlock successful!');
      let seen = false;
      for (let step = 0; step < 40 && !seen; step += 1) {
        advance(100);
        seen = visible('Unlock successful!');
      }
      expect(seen).toBe(true);
    },
  );

  test('before any toast was ever timed, a new one replaces the waiting one at once', () => {
    renderWithApp(<ToastHost />);
    toast('early');
    advance(100);
    toast('late');
    advance(600);
    expect(visible('late')).toBe(true);
    expect(visible('early')).toBe(false);
  });

  // The one replaced at once may already be sliding in; when it arrives it must not start a
  // clock of its own, which would later hide whichever toast is up.
  test('a toast replaced while sliding in never hides a later one', () => {
    renderWithApp(<ToastHost />);
    toast('early');
    advance(400);
    toast('late');
    advance(1500);
    expect(visible('late')).toBe(true);
    toast('Get suggestion fail!');
    let seen = 0;
    for (let step = 0; step < 40; step += 1) {
      advance(100);
      if (visible('Get suggestion fail!')) seen += 100;
    }
    expect(seen).toBeGreaterThanOrEqual(3000);
  });

  test('a tap on a toast fading out for the next one still lets the next one show', () => {
    renderWithApp(<ToastHost />);
    toast('first ever');
    advance(4500);
    toast({ message: 'Tap me', onPress: () => {} });
    advance(1000);
    toast('next');
    advance(100);
    fireEvent.press(screen.getByText('Tap me'));
    advance(1000);
    expect(visible('next')).toBe(true);
  });

  test('a tap hides the toast and runs its onPress', () => {
    renderWithApp(<ToastHost />);
    const onPress = jest.fn();
    toast({ message: 'Tap me', onPress });
    advance(600);

    fireEvent.press(screen.getByText('Tap me'));
    expect(onPress).toHaveBeenCalledTimes(1);
    advance(400);
    expect(visible('Tap me')).toBe(false);
  });

  // Pressing a toast that takes no presses leaves it alone: the press belongs to the screen
  // under it (the hint bar under the wrong picture, the home button under "Unlock successful!").
  test.each([
    ['a text', 'Unlock successful!'],
    ['a picture', { source: images.wrong_en }],
    ['a failure', { message: 'Get suggestion fail!', type: 'fail', position: 'top' as const }],
  ])('%s without an action lets presses through', (_case, arg) => {
    renderWithApp(<ToastHost />);
    toast(arg);
    advance(600);
    fireEvent.press(screen.getByTestId('toast'));
    advance(450);
    expect(screen.queryByTestId('toast')).not.toBeNull();
    advance(3000);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  test('a picture toast shows the picture instead of a panel', () => {
    renderWithApp(<ToastHost />);
    toast({ source: images.great_en, message: 'hidden text' });
    advance(600);
    expect(visible('hidden text')).toBe(false);
    expect(screen.getByTestId('toast')).toBeTruthy();
    expect(screen.UNSAFE_queryByProps({ name: 'check' })).toBeNull();
  });

  describe('beside the areas screens keep clear', () => {
    beforeEach(() => resizeWindow(390, 844));
    afterEach(() => {
      act(() => {
        setKeepClearArea('bar', null);
        setKeepClearArea('header', null);
      });
      restoreWindow();
    });

    test.each([
      ['a bottom toast over the hint bar', 'bottom' as const, { bottom: 16 + 844 - 700 }],
      ['a top toast under the header', 'top' as const, { top: 16 + 130 }],
    ])('%s', (_case, position, place) => {
      renderWithApp(<ToastHost />);
      act(() => {
        setKeepClearArea('bar', { edge: 'bottom', top: 700, bottom: 800 });
        setKeepClearArea('header', { edge: 'top', top: 0, bottom: 130 });
      });
      toast({ message: 'Saved', position });
      advance(600);
      expect(hostStyle()).toMatchObject(place);
    });

    test.each([
      // The bar asks for 244 at the bottom; with the edge spaces the header leaves 568 less its
      // own height.
      ['keeps its size where it has the room', 130, 100],
      ['shrinks into the room left', 486, 82],
      ['yields where the room is too small to read', 540, null],
    ])('a picture %s', (_case, headerBottom, height) => {
      renderWithApp(<ToastHost />);
      act(() => {
        setKeepClearArea('bar', { edge: 'bottom', top: 600, bottom: 800 });
        setKeepClearArea('header', { edge: 'top', top: 0, bottom: headerBottom });
      });
      toast({ source: images.great_en, position: 'top' });
      advance(600);
      if (height === null) {
        expect(screen.queryByTestId('toast')).toBeNull();
      } else {
        const picture = screen.getByTestId('toast').findByProps({ contentFit: 'contain' });
        expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ height });
      }
    });
  });

  test('without a host on screen, showToast does nothing', () => {
    const view = renderWithApp(<ToastHost />);
    expect(toastRef.current).not.toBeNull();
    view.unmount();
    expect(toastRef.current).toBeNull();
    expect(() => showToast('nobody listens')).not.toThrow();
  });
});
