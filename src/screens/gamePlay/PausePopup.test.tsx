/*
 * Drives the pause popup with fake timers through its two ways of closing: the count running out
 * and the play button. It also separates asking to close, which calls onClose, from going away,
 * which calls onClosed on unmount.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp } from '@/test/render';

import { PausePopup } from './PausePopup';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Advances in slices of at most one second, each in its own act, so React renders and runs effects
 * between ticks.
 */
const step = (ms: number) => {
  for (let left = ms; left > 0; left -= 1000)
    act(() => jest.advanceTimersByTime(Math.min(1000, left)));
};

describe('PausePopup', () => {
  test('closes itself once after 15 seconds, counting down in its badge', () => {
    const onClose = jest.fn();
    renderWithApp(<PausePopup onClose={onClose} />);
    expect(screen.getByTestId('pause-seconds')).toHaveTextContent('15s');
    step(1000);
    expect(screen.getByTestId('pause-seconds')).toHaveTextContent('14s');
    // 1 s and 13 s make 14 s, one second short of the limit.
    step(13000);
    expect(onClose).not.toHaveBeenCalled();
    step(1000);
    expect(onClose).toHaveBeenCalledTimes(1);
    step(5000);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('the play button closes it; going away runs the closed step', () => {
    const onClose = jest.fn();
    const onClosed = jest.fn();
    const { unmount } = renderWithApp(<PausePopup onClose={onClose} onClosed={onClosed} />);
    fireEvent.press(screen.getByTestId('pause-play'));
    step(100);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClosed).not.toHaveBeenCalled();
    unmount();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });
});
