import type { Animated, StyleProp, ViewStyle } from 'react-native';

type MotionStyle = Animated.WithAnimatedValue<StyleProp<ViewStyle>>;

/**
 * The logo's bob and the unicorn's swell, which follow one value v: for each part, a callback
 * ref that attaches it to the motion, a style that carries the motion, or both.
 */
export interface HomeMotion {
  attachLogo?: (node: unknown) => void;
  logoStyle?: MotionStyle;
  attachUnicorn?: (node: unknown) => void;
  unicornStyle?: MotionStyle;
}

/** v runs from 0 to 30 in 2 s and back in 2 s; the logo is moved down by v. */
export const LOGO_TRAVEL = 30;
export const LOGO_HALF_MS = 2000;

/** The unicorn's scale as v goes: 1 up to 15, then linearly to 1.2 at 30. */
export const UNICORN_SCALE = { inputRange: [0, 15, 30], outputRange: [1, 1, 1.2] };
