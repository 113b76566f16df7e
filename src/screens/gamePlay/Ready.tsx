/*
 * Shows a count in whole seconds, then a ready word, and reports the end after a short hold. The
 * countdown value drives everything: each change renders a new number and runs an effect that
 * plays a sound, and zero also starts the hold timer. Settings come from the store: the relaxed
 * clock chooses the tip and the mode label, and vibration decides whether the end buzzes.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Vibration } from 'react-native';

import { Text, View } from '@/components';
import type { MessageKey } from '@/localization';
import { randomIntFromInterval } from '@/services/account';
import { SOUND_NAME, SoundHelper } from '@/services/sound';
import { useStepCountdown } from '@/services/timer';
import { useAppSelector } from '@/store';
import { DIMENSION_PADDING_LARGE, DIMENSION_PADDING_MEDIUM } from '@/theme';

export interface ReadyProps {
  /** Seconds to count down. */
  number?: number;
  /** Called once, a second after the count has reached zero. */
  onEnd?: () => void;
}

const TIPS: readonly MessageKey[] = [
  'Game.readyDesc1',
  'Game.readyDesc2',
  'Game.readyDesc3',
  'Game.readyDesc4',
  'Game.readyDesc5',
];

/**
 * With the default count of 3, onEnd comes 3000 + 1000 = 4000 ms after the start.
 */
export const READY_HOLD_MS = 1000;
const VIBRATION_MS = 1000;

/** The count before the play starts, with one tip for the whole count. */
export function Ready({ number = 3, onEnd }: ReadyProps) {
  const relaxed = useAppSelector((state) => state.config.relaxedClock === true);
  // The state initialiser runs once per mount, so the renders of each second keep the same tip.
  // Indexes run from 0 to 4 for the five tips.
  const [randomTip] = useState(() => TIPS[randomIntFromInterval(0, TIPS.length - 1)] ?? TIPS[0]);
  // The normal tips speak of the normal clock's penalty and bonus.
  const tip: MessageKey = relaxed ? 'Relaxed.relaxedTip' : randomTip;
  const { value } = useStepCountdown(() => Date.now() + number * 1000);
  const vibration = useAppSelector((state) => state.config.vibration);
  // Holds the newest callback and setting, so the hold timer can read them when it fires without
  // being restarted when they change.
  const latest = useRef({ onEnd, vibration });
  useEffect(() => {
    latest.current = { onEnd, vibration };
  });

  // Depends on the value alone: a parent passing a new onEnd must neither repeat a sound nor
  // restart the hold.
  useEffect(() => {
    if (value !== 0) {
      SoundHelper.getInstance().play({ url: SOUND_NAME.countdown_time });
      return undefined;
    }
    SoundHelper.getInstance().play({ url: SOUND_NAME.ready });
    const timer = setTimeout(() => {
      latest.current.onEnd?.();
      if (latest.current.vibration) Vibration.vibrate(VIBRATION_MS);
    }, READY_HOLD_MS);
    // Unmounting during the hold cancels the timer, so neither onEnd nor the vibration follows.
    return () => clearTimeout(timer);
  }, [value]);

  return (
    <View full center testID="ready">
      {value <= 0 ? (
        <Text bold size={100} i18nKey="Main.ready" />
      ) : (
        <Text bold size={100}>
          {Math.round(value / 1000)}
        </Text>
      )}
      <View style={styles.tip}>
        <Text
          bold
          center
          size={14}
          testID="ready-clock"
          i18nKey={relaxed ? 'Relaxed.relaxedMode' : 'Relaxed.normalMode'}
          style={styles.mode}
        />
        <Text gray center size={14} i18nKey={tip} />
      </View>
    </View>
  );
}

/**
 * The tip is positioned absolutely, so its height does not push the count off centre.
 */
const styles = StyleSheet.create({
  tip: {
    position: 'absolute',
    left: DIMENSION_PADDING_MEDIUM,
    right: DIMENSION_PADDING_MEDIUM,
    bottom: DIMENSION_PADDING_LARGE,
  },
  mode: { marginBottom: DIMENSION_PADDING_MEDIUM / 2 },
});
