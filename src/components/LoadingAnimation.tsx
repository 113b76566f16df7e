import React, { useEffect } from 'react';
import { Animated } from 'react-native';

import { useAnimatedValue } from './useAnimatedValue';

import { DOT_DELAYS, DOT_STEP_MS, DOT_TRAVEL, DotsRow, dotStyles as styles } from './loadingDots';
import { memoDeepEqual } from './memo';
import { useNativeDriver } from './nativeDriver';

function Dot({ delay, spaced }: { delay: number; spaced: boolean }) {
  const y = useAnimatedValue(0);
  useEffect(() => {
    const bounce = Animated.sequence([
      Animated.delay(delay),
      Animated.loop(
        Animated.sequence([
          Animated.timing(y, { toValue: DOT_TRAVEL, duration: DOT_STEP_MS, useNativeDriver }),
          Animated.timing(y, { toValue: 0, duration: DOT_STEP_MS, useNativeDriver }),
        ]),
      ),
    ]);
    bounce.start();
    return () => bounce.stop();
  }, [delay, y]);
  return (
    <Animated.View
      testID="loading-dot"
      style={[styles.dot, spaced && styles.spaced, { transform: [{ translateY: y }] }]}
    />
  );
}

/** Three white dots bouncing in a ripple. */
function LoadingAnimationBase() {
  return (
    <DotsRow>
      {DOT_DELAYS.map((delay, i) => (
        <Dot key={delay} delay={delay} spaced={i === 1} />
      ))}
    </DotsRow>
  );
}
LoadingAnimationBase.displayName = 'LoadingAnimation';

export const LoadingAnimation = memoDeepEqual(LoadingAnimationBase);
