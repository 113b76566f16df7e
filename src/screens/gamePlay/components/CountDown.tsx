import React, { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { Icon, memoWithRef, Text, useNativeDriver, View } from '@/components';
import { IntervalTimer, type RemainingTimeListener } from '@/services/timer';
import {
  COLOR_RED,
  COLOR_YELLOW,
  DIMENSION_PADDING_MEDIUM,
  DIMENSION_RADIUS_MEDIUM,
} from '@/theme';

import { ClockAnnouncer } from './ClockAnnouncer';

export interface CountDownProps {
  /** Length of the countdown in whole seconds. */
  throttle?: number;
  onEnd?: () => void;
  /** Milliseconds left: at the start and at every change. */
  onTimeChange?: (milliseconds: number) => void;
}

export interface CountDownHandle {
  start(): void;
  stop(): void;
  pause(): void;
  resume(penalty?: number): void;
  reset(): void;
  minus(penalty: number): void;
}

const LABEL_RUN_MS = 300;
const LABEL_HOLD_MS = 1000;
const PENALTY_SIZE = 30;
/** How far the label drops while it shows. */
const PENALTY_DROP = 30;

/**
 * The level clock on screen. Its ticking lives here alone: the session hears the time through
 * `onTimeChange` and never redraws on a tick.
 */
function CountDownBase(
  { throttle = 5, onEnd, onTimeChange }: CountDownProps,
  ref: React.ForwardedRef<CountDownHandle>,
) {
  const [remaining, setRemaining] = useState(throttle * 1000);
  const remainingRef = useRef(remaining);
  const closed = useRef(false);
  const ended = useRef(false);
  const [label] = useState(() => new Animated.Value(0));
  const [translateY] = useState(() =>
    label.interpolate({ inputRange: [0, 1], outputRange: [0, PENALTY_DROP] }),
  );
  const labelTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [penaltyMark, setPenaltyMark] = useState('-10');
  const callbacks = useRef({ onEnd, onTimeChange });
  useEffect(() => {
    callbacks.current = { onEnd, onTimeChange };
  });

  const end = useCallback(() => {
    if (ended.current) return;
    ended.current = true;
    callbacks.current.onEnd?.();
  }, []);

  const onReport = useCallback<RemainingTimeListener>(({ total }) => {
    if (!closed.current) setRemaining(total);
  }, []);

  const startTimer = useCallback(() => {
    IntervalTimer.getInstance(throttle, onReport).start();
  }, [onReport, throttle]);

  useEffect(() => {
    closed.current = false;
    startTimer();
    return () => {
      closed.current = true;
      if (labelTimer.current !== null) clearTimeout(labelTimer.current);
      IntervalTimer.getInstance(throttle, onReport).stop();
    };
    // The clock is set up once, when the widget first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    remainingRef.current = remaining;
    if (remaining <= 0) end();
    callbacks.current.onTimeChange?.(remaining);
  }, [end, remaining]);

  const timer = useCallback(
    () => IntervalTimer.getInstance(throttle, onReport),
    [onReport, throttle],
  );

  const resume = useCallback(
    (penalty: number = 0) => {
      // A penalty beyond the time left ends the level now; the clock stays paused until closing.
      if (remainingRef.current - penalty < 0) end();
      else timer().resume(penalty);
    },
    [end, timer],
  );

  useImperativeHandle(
    ref,
    () => ({
      start: () => timer().start(),
      stop: () => timer().stop(),
      pause: () => timer().pause(),
      resume,
      reset: () => {
        timer().stop();
        ended.current = false;
        startTimer();
      },
      minus: (penalty: number) => {
        timer().pause();
        setPenaltyMark(`-${Math.round(penalty / 1000)}`);
        Animated.timing(label, { toValue: 1, duration: LABEL_RUN_MS, useNativeDriver }).start();
        resume(penalty);
        if (labelTimer.current !== null) clearTimeout(labelTimer.current);
        labelTimer.current = setTimeout(() => {
          labelTimer.current = null;
          Animated.timing(label, { toValue: 0, duration: LABEL_RUN_MS, useNativeDriver }).start();
        }, LABEL_HOLD_MS);
      },
    }),
    [label, resume, startTimer, timer],
  );

  return (
    <View row style={styles.row} testID="countdown">
      <Icon type="Image" name="clock" size={60} style={styles.clock} />
      <View>
        <View style={styles.badge} testID="countdown-badge">
          <Text bold center testID="countdown-seconds">
            {Math.round(remaining / 1000)}
          </Text>
          <ClockAnnouncer seconds={Math.round(remaining / 1000)} />
        </View>
        <Animated.View
          pointerEvents="none"
          testID="countdown-penalty"
          style={[styles.penalty, { opacity: label, transform: [{ translateY }] }]}
        >
          <Text bold size={PENALTY_SIZE} color={COLOR_RED} style={styles.penaltyText}>
            {penaltyMark}
          </Text>
        </Animated.View>
      </View>
    </View>
  );
}
CountDownBase.displayName = 'CountDown';

export const CountDown = memoWithRef(CountDownBase);

const styles = StyleSheet.create({
  row: { alignItems: 'flex-end' },
  clock: { marginRight: DIMENSION_PADDING_MEDIUM },
  badge: {
    minWidth: 40,
    paddingHorizontal: 6,
    borderRadius: DIMENSION_RADIUS_MEDIUM,
    backgroundColor: COLOR_YELLOW,
  },
  // The label starts at the badge's top left and drops below it, so the seconds stay readable
  // while it is held.
  penalty: { position: 'absolute', left: 0, top: 0 },
  // A line no taller than the figures, so the label's box is where the figures are.
  penaltyText: { lineHeight: PENALTY_SIZE },
});
