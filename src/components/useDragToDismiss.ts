import { useLayoutEffect, useMemo, useRef } from 'react';
import { Animated, PanResponder } from 'react-native';

import { useNativeDriver } from './nativeDriver';
import { useAnimatedValue } from './useAnimatedValue';

export const CLOSE_ANIMATION_MS = 300;

export interface DragToDismiss {
  offset: Animated.Value;
  /** Drag callbacks by vertical travel (dy) and speed (vy). */
  onStart(): void;
  onMove(dy: number): void;
  onRelease(dy: number, vy: number): void;
}

/**
 * The vertical drag of a full-screen picture: past a quarter of the screen downwards it slides
 * away and closes; anything shorter, or upwards, springs back.
 */
export function useDragToDismiss(screenHeight: number, requestClose: () => void): DragToDismiss {
  const offset = useAnimatedValue(0);
  const startOffset = useRef(0);
  const close = useRef(requestClose);
  useLayoutEffect(() => {
    close.current = requestClose;
  });

  return useMemo(() => {
    return {
      offset,
      onStart() {
        offset.stopAnimation((value) => {
          startOffset.current = value;
        });
      },
      onMove(dy: number) {
        offset.setValue(startOffset.current + dy);
      },
      onRelease(dy: number, vy: number) {
        if (dy > screenHeight / 4) {
          Animated.timing(offset, {
            toValue: screenHeight,
            duration: CLOSE_ANIMATION_MS,
            useNativeDriver,
          }).start(({ finished }) => {
            if (finished) close.current();
          });
        } else {
          Animated.spring(offset, { toValue: 0, velocity: vy, useNativeDriver }).start();
        }
      },
    };
  }, [offset, screenHeight]);
}

export function useDragResponder(drag: DragToDismiss) {
  return useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 2,
        onPanResponderGrant: () => drag.onStart(),
        onPanResponderMove: (_e, g) => drag.onMove(g.dy),
        onPanResponderRelease: (_e, g) => drag.onRelease(g.dy, g.vy),
        onPanResponderTerminate: (_e, g) => drag.onRelease(g.dy, g.vy),
      }),
    [drag],
  );
}
