import React, { useEffect } from 'react';
import { Animated, StyleSheet, View as RNView } from 'react-native';

import { useAnimatedValue } from './useAnimatedValue';

import { COLOR_WHITE, DIMENSION_PADDING_MEDIUM } from '@/theme';

import { memoDeepEqual } from './memo';
import { useNativeDriver } from './nativeDriver';

export const DOT_TRAVEL = 30;
export const DOT_STEP_MS = 400;
export const DOT_DELAYS = [0, 100, 200] as const;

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
    <RNView style={styles.row} accessibilityRole="progressbar">
      {DOT_DELAYS.map((delay, i) => (
        <Dot key={delay} delay={delay} spaced={i === 1} />
      ))}
    </RNView>
  );
}
LoadingAnimationBase.displayName = 'LoadingAnimation';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', height: 10 + DOT_TRAVEL },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: COLOR_WHITE },
  spaced: { marginHorizontal: DIMENSION_PADDING_MEDIUM },
});

export const LoadingAnimation = memoDeepEqual(LoadingAnimationBase);
