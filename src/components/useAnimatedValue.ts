import { useState } from 'react';
import { Animated } from 'react-native';

/** One animated value for the life of the widget (react-native-web has no hook of its own). */
export function useAnimatedValue(initialValue: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(initialValue));
  return value;
}
