/*
 * Presses a control through `useSingleFlightPress` and counts how often its work runs. A press
 * holds the control only if the work calls `notePressTransition` while it runs; the hold ends when
 * that promise settles or the longest hold is over, which fake timers reach without waiting.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { notePressTransition, PRESS_HOLD_MAX_MS, useSingleFlightPress } from './singleFlight';

/** A control whose press runs `work`; the test presses it through `press`. */
function renderControl(work: () => void) {
  const control: { press?: () => void } = {};
  function Control() {
    // Read again at each press, so a redraw that makes a new handler is followed.
    control.press = useSingleFlightPress(work);
    return null;
  }
  render(<Control />);
  return () => act(() => control.press?.());
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('single-flight presses', () => {
  test('presses that set nothing going all run', () => {
    const work = jest.fn();
    const press = renderControl(work);
    press();
    press();
    press();
    expect(work).toHaveBeenCalledTimes(3);
  });

  test('while what a press set going is under way, the same control takes no press', async () => {
    let finish = () => {};
    const work = jest.fn(() => notePressTransition(new Promise<void>((r) => (finish = r))));
    const press = renderControl(work);
    press();
    press();
    expect(work).toHaveBeenCalledTimes(1);
    // The release runs in a promise callback, so act has to be awaited before the next press can
    // get through.
    await act(async () => finish());
    press();
    expect(work).toHaveBeenCalledTimes(2);
  });

  test('an end never heard of holds the control no longer than the longest hold', () => {
    const work = jest.fn(() => notePressTransition(new Promise<void>(() => {})));
    const press = renderControl(work);
    press();
    // At 1499 ms the control is still held; the one millisecond added below fires the release
    // timer.
    act(() => jest.advanceTimersByTime(PRESS_HOLD_MAX_MS - 1));
    press();
    expect(work).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    press();
    expect(work).toHaveBeenCalledTimes(2);
  });

  test('a transition set going outside any press holds nothing', () => {
    // No press is being handled here, so the promise is dropped and cannot hold the first press
    // that follows.
    notePressTransition(new Promise<void>(() => {}));
    const work = jest.fn();
    const press = renderControl(work);
    press();
    press();
    expect(work).toHaveBeenCalledTimes(2);
  });
});
