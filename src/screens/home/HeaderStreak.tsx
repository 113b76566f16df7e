/*
 * Turns the current count from useStreak into one accessible badge, or into nothing at all. The
 * caller supplies the outer style.
 */
import React, { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Icon, Text, View } from '@/components';
import { fillNumber, t } from '@/localization';
import { useStreak } from '@/services/streak/useStreak';
import { COLOR_FLAME } from '@/theme';

/** The flame and the days of the streak in Home's header, once the streak has a day. */
function HeaderStreakBase({ style }: { style: StyleProp<ViewStyle> }) {
  const streak = useStreak().current;
  // A count of 0 covers both a new player and an ended streak.
  if (streak < 1) return null;
  return (
    <View
      row
      alignCenter
      style={style}
      testID="home-streak"
      accessible
      accessibilityLabel={fillNumber(t('Streak.headerLabel'), streak)}
    >
      <Icon type="FontAwesome" name="fire" size={18} color={COLOR_FLAME} />
      <Text white size={14} testID="home-streak-count">
        {String(streak)}
      </Text>
    </View>
  );
}

const HeaderStreak = memo(HeaderStreakBase);
/**
 * HeaderHome's lazy import reads module.default, so this must stay the default export.
 */
export default HeaderStreak;
