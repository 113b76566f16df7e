import React, {
  forwardRef,
  useCallback,
  useImperativeHandle,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';
import { Animated, PanResponder, StyleSheet } from 'react-native';

import { useNativeDriver, View } from '@/components';
import { useAppTheme } from '@/theme';

export const SHEET_ANIMATION_MS = 300;

export interface BottomSheetHandle {
  open(): void;
  /** Slides the sheet away; `onClosed` follows when it is gone. */
  close(): void;
}

export interface BottomSheetProps {
  header?: ReactNode;
  footer?: ReactNode;
  children?: ReactNode;
  /** The sheet has left the screen, closed by its owner, the backdrop or a swipe. */
  onClosed: () => void;
}

/** How far down a release must have dragged the sheet (or how fast) to send it away. */
export function shouldDismiss(dy: number, vy: number, height: number): boolean {
  return dy > Math.min(height / 3, 150) || vy > 1.2;
}

/**
 * A sheet that rises from the bottom edge, as tall as its content, without a fill of its own or
 * a drag handle: the content draws its own panel. A downward swipe or a tap above it closes it.
 */
export const BottomSheet = forwardRef<BottomSheetHandle, BottomSheetProps>(function BottomSheet(
  { header, footer, children, onClosed },
  ref,
) {
  const { window } = useAppTheme();
  // Below the window's bottom edge until it rises.
  const offset = useRef(new Animated.Value(window.height)).current;
  const backdrop = useRef(new Animated.Value(0)).current;
  const height = useRef(window.height);
  const closing = useRef(false);
  const latestOnClosed = useRef(onClosed);
  latestOnClosed.current = onClosed;

  const open = useCallback(() => {
    if (closing.current) return;
    Animated.parallel([
      Animated.timing(offset, { toValue: 0, duration: SHEET_ANIMATION_MS, useNativeDriver }),
      Animated.timing(backdrop, { toValue: 1, duration: SHEET_ANIMATION_MS, useNativeDriver }),
    ]).start();
  }, [backdrop, offset]);

  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    offset.stopAnimation();
    Animated.parallel([
      Animated.timing(offset, {
        toValue: height.current,
        duration: SHEET_ANIMATION_MS,
        useNativeDriver,
      }),
      Animated.timing(backdrop, { toValue: 0, duration: SHEET_ANIMATION_MS, useNativeDriver }),
    ]).start(() => latestOnClosed.current());
  }, [backdrop, offset]);

  useImperativeHandle(ref, () => ({ open, close }), [open, close]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_event, g) => offset.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_event, g) => {
          if (shouldDismiss(g.dy, g.vy, height.current)) close();
          else Animated.spring(offset, { toValue: 0, useNativeDriver }).start();
        },
        onPanResponderTerminate: () =>
          Animated.spring(offset, { toValue: 0, useNativeDriver }).start(),
      }),
    [close, offset],
  );

  return (
    <View style={styles.fill}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.dim, { opacity: backdrop }]}>
        <View
          style={styles.fill}
          onPress={close}
          activeOpacity={1}
          testID="bottom-sheet-backdrop"
        />
      </Animated.View>
      <Animated.View
        testID="bottom-sheet"
        onLayout={(event) => {
          height.current = event.nativeEvent.layout.height || window.height;
        }}
        style={[styles.sheet, { transform: [{ translateY: offset }] }]}
        {...pan.panHandlers}
      >
        {header}
        {children}
        {footer}
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'transparent' },
});
