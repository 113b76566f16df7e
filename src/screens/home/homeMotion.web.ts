import { useEffect, useMemo } from 'react';
import type { Animated } from 'react-native';

import { createLoopGroup, LoopView, thereAndBack } from '@/components/loopGroup';

import { LOGO_HALF_MS, LOGO_TRAVEL, UNICORN_SCALE, type HomeMotion } from './homeMotion.types';

const { inputRange, outputRange } = UNICORN_SCALE;
const scaleAt = (v: number) => {
  const found = inputRange.findIndex((x, k) => k > 0 && v <= x);
  const k = found === -1 ? inputRange.length - 1 : found;
  const share = (v - inputRange[k - 1]) / (inputRange[k] - inputRange[k - 1]);
  return (
    outputRange[k - 1] + Math.min(1, Math.max(0, share)) * (outputRange[k] - outputRange[k - 1])
  );
};

const LOGO_FRAMES = thereAndBack(0, LOGO_TRAVEL, (v) => `translateY(${v}px)`);
const UNICORN_FRAMES = thereAndBack(0, LOGO_TRAVEL, (v) => `scale(${scaleAt(v)})`);

/** What the moving parts are drawn in; their styles never hold animated values here. */
export const MotionView = LoopView as unknown as typeof Animated.View;

/**
 * The logo loop played by the browser, while `running`. The unicorn shows up later than the
 * logo and joins its loop in step.
 */
export function useHomeMotion(running: boolean): HomeMotion {
  const group = useMemo(() => createLoopGroup(2 * LOGO_HALF_MS), []);
  useEffect(() => group.setRunning(running), [group, running]);
  useEffect(() => () => group.cancel(), [group]);
  return useMemo(
    () => ({
      attachLogo: group.member(LOGO_FRAMES),
      attachUnicorn: group.member(UNICORN_FRAMES),
    }),
    [group],
  );
}
