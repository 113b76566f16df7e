/*
 * Shows the daily reminder's switch and, while it is on, a row that moves its hour. The stored
 * hour is the one source for both: none means off, a number means on. The handlers keep no state;
 * they call setReminder, and the rows redraw when the stored hour changes.
 */
import React, { memo, useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { ButtonIcon, Text, View } from '@/components';
import { t } from '@/localization';
import { DEFAULT_REMINDER_HOUR, setReminder } from '@/services/streak/reminder';
import { useAppSelector } from '@/store';
import { DIMENSION_PADDING_NORMAL, DIMENSION_PADDING_SMALL, useAppTheme } from '@/theme';

import { RowItem } from './RowItem';
import { SettingSwitch } from './SettingSwitch';

const HOURS = 24;

/** The hour as the clock shows it, the same in both display languages: "07:00". */
export const hourText = (hour: number) => `${String(hour).padStart(2, '0')}:00`;

/** The daily reminder's switch, and while it is on, the hour it comes at. */
function ReminderRowsBase() {
  const { theme } = useAppTheme();
  const hour = useAppSelector((s) => s.userInfo.reminder?.hour ?? null);
  // Compared with null rather than tested for truth, because hour 0 is midnight and still means
  // on.
  const on = hour !== null;
  // The chosen hour is not remembered here: off passes null, and on again starts from
  // DEFAULT_REMINDER_HOUR.
  const onToggle = useCallback(() => setReminder(on ? null : DEFAULT_REMINDER_HOUR), [on]);
  // HOURS is added before the remainder because -1 % 24 is -1 in JavaScript: hour 0 gives 23 % 24
  // = 23, and hour 7 gives 30 % 24 = 6.
  const earlier = useCallback(() => {
    if (hour !== null) setReminder((hour + HOURS - 1) % HOURS);
  }, [hour]);
  // Wraps past the end of the day: 23 gives 24 % 24 = 0.
  const later = useCallback(() => {
    if (hour !== null) setReminder((hour + 1) % HOURS);
  }, [hour]);

  return (
    <>
      <RowItem
        space
        label="Setting.dailyReminder"
        value={on}
        onPress={onToggle}
        testID="setting-reminder"
        right={<SettingSwitch value={on} testID="setting-reminder-switch" />}
      />
      {hour !== null ? (
        <View row alignCenter justifyBetween style={styles.row} testID="setting-reminder-hour">
          <Text size={16} i18nKey="Setting.reminderAt" style={styles.label} />
          <View row alignCenter>
            <ButtonIcon
              type="FontAwesome"
              name="minus"
              size={14}
              color={theme.text}
              onPress={earlier}
              testID="setting-reminder-earlier"
              accessibilityLabel={t('Setting.reminderEarlier')}
            />
            <Text bold size={16} style={styles.hour} testID="setting-reminder-hour-text">
              {hourText(hour)}
            </Text>
            <ButtonIcon
              type="FontAwesome"
              name="plus"
              size={14}
              color={theme.text}
              onPress={later}
              testID="setting-reminder-later"
              accessibilityLabel={t('Setting.reminderLater')}
            />
          </View>
        </View>
      ) : null}
    </>
  );
}

/**
 * With no props to compare, memo spares it its parent's renders; the selector and the theme hook
 * still update it.
 */
export const ReminderRows = memo(ReminderRowsBase);

/**
 * The hour's minimum width and centring keep the minus and plus buttons from shifting as the
 * digits change.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 48,
    paddingLeft: DIMENSION_PADDING_NORMAL * 2,
    paddingRight: DIMENSION_PADDING_NORMAL - 6,
  },
  label: { flexShrink: 1, marginRight: DIMENSION_PADDING_SMALL },
  hour: { minWidth: 56, textAlign: 'center' },
});
