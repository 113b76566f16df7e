import React, { useCallback, useEffect, useRef } from 'react';
import {
  Animated,
  Pressable,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAnimatedValue } from './useAnimatedValue';

import { useNativeDriver } from './nativeDriver';
import { useSingleFlightPress } from './singleFlight';

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export interface ScaleButtonProps extends Omit<PressableProps, 'style'> {
  scaleSize?: number;
  style?: StyleProp<ViewStyle>;
}

/** A touchable that shrinks while pressed. */
export function ScaleButton({
  scaleSize = 0.8,
  onPress,
  onPressIn,
  onPressOut,
  style,
  children,
  ...rest
}: ScaleButtonProps) {
  const scale = useAnimatedValue(1);
  const frame = useRef<number | null>(null);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const springTo = useCallback(
    (toValue: number) => {
      Animated.spring(scale, { toValue, friction: 1000, useNativeDriver }).start();
    },
    [scale],
  );

  const handlePressIn = useCallback(
    (event: GestureResponderEvent) => {
      springTo(scaleSize);
      onPressIn?.(event);
    },
    [onPressIn, scaleSize, springTo],
  );

  const handlePressOut = useCallback(
    (event: GestureResponderEvent) => {
      springTo(1);
      onPressOut?.(event);
    },
    [onPressOut, springTo],
  );

  const press = useSingleFlightPress(onPress ?? undefined);
  // The press runs at the next frame, so the scale starts moving before the work does. A second
  // press before that frame is the same tap twice over.
  const handlePress = useCallback(
    (event: GestureResponderEvent) => {
      if (!press || frame.current !== null) return;
      frame.current = requestAnimationFrame(() => {
        frame.current = null;
        press(event);
      });
    },
    [press],
  );

  return (
    <AnimatedPressable
      accessibilityRole="button"
      {...rest}
      onPress={handlePress}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      style={[style, { transform: [{ scale }] }]}
    >
      {children}
    </AnimatedPressable>
  );
}
