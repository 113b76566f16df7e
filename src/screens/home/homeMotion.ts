import { useEffect, useMemo } from 'react';
import { Animated, Easing } from 'react-native';

import { useAnimatedValue, useNativeDriver } from '@/components';

import { LOGO_HALF_MS, LOGO_TRAVEL, UNICORN_SCALE, type HomeMotion } from './homeMotion.types';

const half = (value: Animated.Value, toValue: number) =>
  Animated.timing(value, {
    toValue,
    duration: LOGO_HALF_MS,
    easing: Easing.inOut(Easing.ease),
    useNativeDriver,
  });

/** What the moving parts are drawn in. */
export const MotionView = Animated.View;

/** The logo loop on the native driver, while `running`. */
export function useHomeMotion(running: boolean): HomeMotion {
  const motion = useAnimatedValue(0);
  useEffect(() => {
    if (!running) return;
    const loop = Animated.loop(Animated.sequence([half(motion, LOGO_TRAVEL), half(motion, 0)]));
    loop.start();
    return () => loop.stop();
  }, [running, motion]);
  return useMemo(
    () => ({
      logoStyle: { transform: [{ translateY: motion }] },
      unicornStyle: {
        transform: [{ scale: motion.interpolate({ ...UNICORN_SCALE, extrapolate: 'clamp' }) }],
      },
    }),
    [motion],
  );
}
