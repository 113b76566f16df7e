import React, { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { goBack } from '@/app/navigation';
import { ButtonIcon, Text, View } from '@/components';
import { t } from '@/localization';
import { useStepCountdown } from '@/services/timer';
import { COLOR_YELLOW, DIMENSION_PADDING_MEDIUM, DIMENSION_RADIUS_MEDIUM } from '@/theme';

export interface PausePopupProps {
  /** Closes the popup. */
  onClose: () => void;
  /** Runs when the content goes away, however the popup was closed. */
  onClosed?: () => void;
}

export const PAUSE_LIMIT_MS = 15000;
export const LEAVE_DELAY_MS = 100;

/** The pause popup's content: leave the level or play on, within 15 seconds. */
export function PausePopup({ onClose, onClosed }: PausePopupProps) {
  const { value } = useStepCountdown(() => Date.now() + PAUSE_LIMIT_MS);
  const latest = useRef({ onClose, onClosed });
  useEffect(() => {
    latest.current = { onClose, onClosed };
  });

  useEffect(() => {
    if (value <= 0) latest.current.onClose();
  }, [value]);

  useEffect(() => () => latest.current.onClosed?.(), []);

  const onHome = () => {
    onClose();
    // Leaving waits for the popup to be gone, so the pop closes the game screen.
    setTimeout(goBack, LEAVE_DELAY_MS);
  };

  return (
    <View row style={styles.row}>
      <ButtonIcon
        testID="pause-home"
        accessibilityLabel={t('A11y.home')}
        type="Image"
        name="home"
        size={40}
        onPress={onHome}
      />
      <View>
        <ButtonIcon
          testID="pause-play"
          accessibilityLabel={t('A11y.playOn')}
          type="Image"
          name="play"
          size={40}
          onPress={onClose}
        />
        <View pointerEvents="none" style={styles.badge}>
          <Text bold black size={12} testID="pause-seconds">
            {`${Math.round(value / 1000)}s`}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'space-evenly', paddingVertical: DIMENSION_PADDING_MEDIUM },
  badge: {
    position: 'absolute',
    right: -6,
    bottom: -6,
    paddingHorizontal: 4,
    borderRadius: DIMENSION_RADIUS_MEDIUM,
    backgroundColor: COLOR_YELLOW,
  },
});
