import { act, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { renderWithApp } from '@/test/render';

import {
  ViewVisibleAnimated,
  type ViewVisibleAnimatedHandle,
  type ViewVisibleAnimatedProps,
} from './ViewVisibleAnimated';

// Run the real animation engine on the JS thread, so durations can be checked with fake timers.
jest.mock('react-native/Libraries/Animated/AnimatedMock', () =>
  jest.requireActual('react-native/Libraries/Animated/AnimatedImplementation'),
);
jest.mock('./nativeDriver', () => ({ useNativeDriver: false }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function mount(props: ViewVisibleAnimatedProps = {}) {
  const ref = createRef<ViewVisibleAnimatedHandle>();
  const events: string[] = [];
  renderWithApp(
    <ViewVisibleAnimated
      ref={ref}
      testID="box"
      renderHiddenContent={<Text>hidden</Text>}
      onShowStart={() => events.push('showStart')}
      onShowDone={() => events.push('showDone')}
      onDone={() => events.push('done')}
      {...props}
    >
      <Text>content</Text>
    </ViewVisibleAnimated>,
  );
  return { ref, events };
}

const shown = () => screen.queryByText('content') !== null;
const box = () => screen.getByTestId('box');
const opacity = () => StyleSheet.flatten(box().props.style).opacity;

describe('ViewVisibleAnimated', () => {
  test('shows itself after the delay, fading in over the duration', () => {
    const { events } = mount({ delay: 100, duration: 250 });
    advance(99);
    expect(shown()).toBe(false);
    expect(screen.getByText('hidden')).toBeTruthy();
    expect(events).toEqual([]);
    advance(1);
    expect(shown()).toBe(true);
    expect(events).toEqual(['showStart']);
    advance(200);
    expect(events).toEqual(['showStart']);
    advance(100);
    expect(events).toEqual(['showStart', 'showDone']);
    expect(opacity()).toBe(1);
  });

  test('does not show by itself without autoShow', () => {
    mount({ autoShow: false });
    advance(5000);
    expect(shown()).toBe(false);
    expect(box().props.pointerEvents).toBe('none');
  });

  test('autoHide hides after the timeout and reports done', () => {
    const { events } = mount({ autoHide: true, delay: 0, duration: 100, timeout: 1000 });
    advance(150);
    expect(events).toEqual(['showStart', 'showDone']);
    advance(999);
    expect(shown()).toBe(true);
    advance(1 + 150);
    expect(events).toEqual(['showStart', 'showDone', 'done']);
    expect(shown()).toBe(false);
  });

  test.each([
    [
      'function form waits the given ms',
      (h: ViewVisibleAnimatedHandle, cb: () => void) => h.show(cb, 500),
      500,
    ],
    [
      'function form waits the delay by default',
      (h: ViewVisibleAnimatedHandle, cb: () => void) => h.show(cb),
      300,
    ],
    [
      'record form waits its duration',
      (h: ViewVisibleAnimatedHandle, cb: () => void) => h.show({ callback: cb, duration: 700 }),
      700,
    ],
    [
      'record form without duration does not wait',
      (h: ViewVisibleAnimatedHandle, cb: () => void) => h.show({ callback: cb }),
      0,
    ],
  ])('show: %s', (_name, call, wait) => {
    const { ref } = mount({ autoShow: false, delay: 300, duration: 200 });
    const done = jest.fn();
    act(() => call(ref.current!, done));
    if (wait > 0) {
      advance(wait - 1);
      expect(shown()).toBe(false);
      advance(1);
    }
    expect(shown()).toBe(true);
    advance(199);
    expect(done).not.toHaveBeenCalled();
    advance(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  test.each([
    [
      'function form fades over the given ms',
      (h: ViewVisibleAnimatedHandle, cb: () => void) => h.hide(cb, 600),
      600,
    ],
    [
      'function form fades over the duration by default',
      (h: ViewVisibleAnimatedHandle, cb: () => void) => h.hide(cb),
      200,
    ],
    [
      'record form fades over its duration',
      (h: ViewVisibleAnimatedHandle, cb: () => void) => h.hide({ callback: cb, duration: 400 }),
      400,
    ],
    [
      'record form without duration fades over the duration',
      (h: ViewVisibleAnimatedHandle, cb: () => void) => h.hide({ callback: cb }),
      200,
    ],
  ])('hide: %s', (_name, call, fade) => {
    const { ref } = mount({ delay: 0, duration: 200 });
    advance(200);
    expect(shown()).toBe(true);
    const done = jest.fn();
    act(() => call(ref.current!, done));
    advance(fade - 1);
    expect(shown()).toBe(true);
    expect(done).not.toHaveBeenCalled();
    advance(1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(shown()).toBe(false);
    expect(opacity()).toBe(0);
  });

  test('a new show cancels a pending wait', () => {
    const { ref } = mount({ autoShow: false, duration: 100 });
    const first = jest.fn();
    const second = jest.fn();
    act(() => ref.current!.show(first, 1000));
    act(() => ref.current!.show(second, 50));
    advance(2000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  test('a new show cancels the pending auto hide', () => {
    const { ref, events } = mount({ autoHide: true, delay: 0, duration: 100, timeout: 500 });
    advance(100);
    act(() => ref.current!.show(null, 0));
    advance(450);
    advance(100);
    // The second show restarted the timer: 100 + 500 after it, not after the first.
    expect(events).not.toContain('done');
    advance(200);
    expect(events).toContain('done');
  });

  test('hidden content: drawn while hidden only when asked, touches only while visible', () => {
    mount({ autoShow: false, disableHiddenContent: true, pointerEvents: 'box-none' });
    expect(shown()).toBe(true);
    expect(screen.queryByText('hidden')).toBeNull();
    expect(box().props.pointerEvents).toBe('none');
  });

  test('pointerEvents applies while visible', () => {
    mount({ delay: 0, pointerEvents: 'box-none' });
    advance(300);
    expect(box().props.pointerEvents).toBe('box-none');
  });

  test.each([
    ['in', 0],
    ['out', 3],
  ])('scale of type %s starts at %d and returns there on hide', (scaleType, start) => {
    const { ref } = mount({ delay: 0, duration: 100, scaleEnable: true, scaleType });
    const scale = () => StyleSheet.flatten(box().props.style).transform?.[0]?.scale;
    expect(scale()).toBe(start);
    advance(100);
    expect(scale()).toBe(1);
    act(() => ref.current!.hide());
    advance(100);
    expect(scale()).toBe(start);
  });

  test.each([
    ['bottom', { position: 'bottom' as const }, 100, 300],
    ['top', { position: 'top' as const }, -100, -300],
    ['no position', {}, 100, -300],
  ])('offset for %s', (_name, options, from, to) => {
    const { ref } = mount({ autoShow: false, duration: 100, translateEnable: true });
    const y = () => StyleSheet.flatten(box().props.style).transform?.[0]?.translateY;
    act(() => ref.current!.show({ ...options }));
    expect(y()).toBe(from);
    advance(100);
    expect(y()).toBe(0);
    act(() => ref.current!.hide({ ...options }));
    advance(100);
    expect(y()).toBe(to);
  });
});
