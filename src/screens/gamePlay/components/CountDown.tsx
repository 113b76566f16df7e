import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { Icon, memoDeepEqual, Text, useNativeDriver, View } from '@/components';
import {
  COLOR_YELLOW,
  DIMENSION_PADDING_MEDIUM,
  DIMENSION_RADIUS_MEDIUM,
  useAppTheme,
} from '@/theme';

import { ClockAnnouncer } from './ClockAnnouncer';
import type { ClockFeed } from './countdownTypes';

export type { CountDownHandle } from './countdownTypes';

export interface CountDownProps {
  /** The attempt's clock; the countdown only draws it. */
  feed: ClockFeed;
}

const LABEL_RUN_MS = 300;
const LABEL_HOLD_MS = 1000;
const PENALTY_SIZE = 30;
/** How far the label drops while it shows. */
const PENALTY_DROP = 30;

/**
 * The level clock on screen. It draws the attempt's time and nothing else, and it alone redraws
 * on a tick: it reads the time from the feed, not from its owner.
 */
function CountDownBase({ feed }: CountDownProps) {
  const remaining = useSyncExternalStore(feed.subscribe, feed.shownMs);
  const penalties = useSyncExternalStore(feed.subscribe, feed.penalties);
  const { theme } = useAppTheme();
  const [label] = useState(() => new Animated.Value(0));
  const [translateY] = useState(() =>
    label.interpolate({ inputRange: [0, 1], outputRange: [0, PENALTY_DROP] }),
  );
  const shownPenalties = useRef(penalties.count);

  useEffect(() => {
    if (penalties.count === shownPenalties.current) return undefined;
    shownPenalties.current = penalties.count;
    Animated.timing(label, { toValue: 1, duration: LABEL_RUN_MS, useNativeDriver }).start();
    const timer = setTimeout(() => {
      Animated.timing(label, { toValue: 0, duration: LABEL_RUN_MS, useNativeDriver }).start();
    }, LABEL_HOLD_MS);
    return () => clearTimeout(timer);
  }, [label, penalties]);

  const seconds = Math.max(0, Math.round(remaining / 1000));
  return (
    <View row style={styles.row} testID="countdown">
      <Icon type="Image" name="clock" size={60} style={styles.clock} />
      <View>
        <View style={styles.badge} testID="countdown-badge">
          <Text bold center black testID="countdown-seconds">
            {seconds}
          </Text>
          <ClockAnnouncer seconds={seconds} />
        </View>
        <Animated.View
          pointerEvents="none"
          testID="countdown-penalty"
          style={[styles.penalty, { opacity: label, transform: [{ translateY }] }]}
        >
          <Text bold size={PENALTY_SIZE} color={theme.danger} style={styles.penaltyText}>
            {penalties.count > 0 ? `-${Math.round(penalties.lastMs / 1000)}` : ''}
          </Text>
        </Animated.View>
      </View>
    </View>
  );
}

export const CountDown = memoDeepEqual(CountDownBase);
CountDown.displayName = 'CountDown';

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
