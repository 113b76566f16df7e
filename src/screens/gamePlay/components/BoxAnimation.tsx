/*
 * Wraps its children in a view whose scale can pulse, controlled through a ref and not through
 * props. Both handle methods and the view share one animated value, so pulsing needs no React
 * render. A second ref remembers the running loop so that a restart, a cancel or an unmount can
 * stop it.
 */
import React, { useEffect, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { memoWithRef, useNativeDriver } from '@/components';

export interface BoxAnimationHandle {
  /** Starts pulsing, for ever. */
  scale(): void;
  /** Ends the pulse and settles back to full size. */
  cancel(): void;
}

export interface BoxAnimationProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const PULSE_LOW = 0.7;

/** A wrapper that can pulse its child to draw the player's eye to it. */
function BoxAnimationBase(
  { children, style, testID }: BoxAnimationProps,
  ref: React.ForwardedRef<BoxAnimationHandle>,
) {
  // Created once per mount; a new value on a later render would cut the view off from a running
  // pulse.
  const [value] = useState(() => new Animated.Value(1));
  const running = useRef<Animated.CompositeAnimation | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      scale: () => {
        // Stops an earlier loop first, so calling this twice leaves one pulse.
        running.current?.stop();
        const pulse = Animated.loop(
          Animated.sequence([
            Animated.timing(value, { toValue: PULSE_LOW, useNativeDriver }),
            Animated.timing(value, { toValue: 1, useNativeDriver }),
          ]),
        );
        running.current = pulse;
        pulse.start();
      },
      cancel: () => {
        running.current?.stop();
        running.current = null;
        // Stopping leaves the scale wherever it was, perhaps 0.8, so it is eased back to 1.
        Animated.timing(value, { toValue: 1, useNativeDriver }).start();
      },
    }),
    [value],
  );

  // The loop has no end of its own, so unmounting must stop it.
  useEffect(() => () => running.current?.stop(), []);

  // The scale comes last in the list, so it replaces a transform given in the caller's style.
  return (
    <Animated.View testID={testID} style={[style, { transform: [{ scale: value }] }]}>
      {children}
    </Animated.View>
  );
}
BoxAnimationBase.displayName = 'BoxAnimation';

export const BoxAnimation = memoWithRef(BoxAnimationBase);
