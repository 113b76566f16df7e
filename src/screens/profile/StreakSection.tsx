/*
 * Draws the profile's box with the current streak, the longest one and the freezes held, all read
 * through useStreak. The three lines share StreakRow, which translates its label key but expects
 * its value as finished text.
 */
import React, { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { Icon, Text, View } from '@/components';
import { fillNumber, t, type MessageKey } from '@/localization';
import { useStreak } from '@/services/streak';
import {
  COLOR_FLAME,
  DIMENSION_PADDING_NORMAL,
  DIMENSION_PADDING_SMALL,
  DIMENSION_RADIUS_MEDIUM,
  useAppTheme,
} from '@/theme';

/**
 * One day has its own message: 1 gives Streak.oneDay, while 0 or 5 is filled into Streak.days.
 */
const daysText = (days: number) =>
  days === 1 ? t('Streak.oneDay') : fillNumber(t('Streak.days'), days);

function StreakRow({ label, value, testID }: { label: MessageKey; value: string; testID: string }) {
  return (
    <View row justifyBetween alignCenter style={styles.row} testID={testID}>
      <Text size={15}>{t(label)}</Text>
      <Text bold size={15}>
        {value}
      </Text>
    </View>
  );
}

/** The profile's streak: the current and longest one, and the freezes held. */
function StreakSectionBase() {
  const { theme } = useAppTheme();
  const streak = useStreak();
  // Keeps the same style array until the theme changes, so a new streak alone does not rebuild it.
  const boxStyle = useMemo(
    () => [styles.box, { backgroundColor: theme.backgroundLight, borderColor: theme.border }],
    [theme],
  );
  return (
    <View style={boxStyle} testID="profile-streak">
      <View row alignCenter style={styles.title}>
        <Icon type="FontAwesome" name="fire" size={20} color={COLOR_FLAME} />
        <StreakRow
          label="Streak.current"
          value={daysText(streak.current)}
          testID="streak-current"
        />
      </View>
      <StreakRow label="Streak.longest" value={daysText(streak.longest)} testID="streak-longest" />
      <StreakRow
        label="Streak.freezes"
        value={fillNumber(t('Streak.freezesHeld'), streak.freezes)}
        testID="streak-freezes"
      />
      <Text size={12} color={theme.textMuted} style={styles.hint}>
        {t('Streak.freezeHint')}
      </Text>
    </View>
  );
}

/**
 * It takes no props, so a redraw of the parent stops here; the hooks inside can still redraw it.
 */
export const StreakSection = memo(StreakSectionBase);

/**
 * The flex of row lets the current streak's line fill the width beside the flame icon, so its
 * value reaches the right edge like the values below it.
 */
const styles = StyleSheet.create({
  box: {
    marginHorizontal: DIMENSION_PADDING_NORMAL,
    marginBottom: DIMENSION_PADDING_NORMAL,
    padding: DIMENSION_PADDING_SMALL,
    paddingHorizontal: DIMENSION_PADDING_NORMAL,
    borderRadius: DIMENSION_RADIUS_MEDIUM,
    borderWidth: 1,
  },
  title: { gap: DIMENSION_PADDING_SMALL },
  row: { flex: 1, paddingVertical: 2 },
  hint: { marginTop: DIMENSION_PADDING_SMALL },
});
