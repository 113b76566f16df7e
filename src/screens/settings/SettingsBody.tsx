import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppInfo } from '@/lib/buildInfo';
import { settings } from '@/lib/settings';
import { Text, View } from '@/components';
import { t } from '@/localization';
import { loadUpdateInfo, type UpdateInfo } from '@/services/config';
import {
  changeTheme,
  toggleRelaxedClock,
  toggleSound,
  toggleSoundEffect,
  toggleVibration,
  useAppDispatch,
  useAppSelector,
} from '@/store';
import { DIMENSION_PADDING_NORMAL, DIMENSION_PADDING_SMALL, useAppTheme } from '@/theme';

import { openLink } from './openLink';
import { ReminderRows } from './ReminderRows';
import { RowItem } from './RowItem';
import { SettingSwitch } from './SettingSwitch';
import { versionLine } from './versionLine';

export interface SettingsBodyProps {
  /** Asks which over-the-air update runs; the service's own query unless a test gives one. */
  loadUpdate?: () => Promise<UpdateInfo>;
}

const defaultLoadUpdate = () => loadUpdateInfo();

const openReport = () => openLink(settings.links.report);
const openTerms = () => openLink(settings.links.terms);
const openPrivacy = () => openLink(settings.links.privacy);

/** The settings: each row shows the stored switch and flips it; the popup keeps nothing itself. */
export function SettingsBody({ loadUpdate = defaultLoadUpdate }: SettingsBodyProps) {
  const { theme } = useAppTheme();
  const dispatch = useAppDispatch();
  const sound = useAppSelector((s) => s.config.sound);
  const soundEffect = useAppSelector((s) => s.config.soundEffect);
  const vibration = useAppSelector((s) => s.config.vibration);
  const relaxedClock = useAppSelector((s) => s.config.relaxedClock === true);
  const [updateLabel, setUpdateLabel] = useState<string>();

  useEffect(() => {
    let open = true;
    loadUpdate().then((info) => {
      if (open) setUpdateLabel(info.label);
    });
    return () => {
      open = false;
    };
  }, [loadUpdate]);

  const onSound = useCallback(() => {
    dispatch(toggleSound());
  }, [dispatch]);
  const onSoundEffect = useCallback(() => {
    dispatch(toggleSoundEffect());
  }, [dispatch]);
  const onVibration = useCallback(() => {
    dispatch(toggleVibration());
  }, [dispatch]);
  const onRelaxedClock = useCallback(() => {
    dispatch(toggleRelaxedClock());
  }, [dispatch]);
  const onDarkMode = useCallback(() => {
    dispatch(changeTheme(theme.dark ? 'light' : 'dark'));
  }, [dispatch, theme.dark]);

  return (
    <View style={styles.body} testID="settings-body">
      <RowItem
        label="Setting.soundBackground"
        value={sound}
        picture={sound ? 'speaker' : 'mute'}
        onPress={onSound}
        testID="setting-sound"
      />
      <RowItem
        space
        label="Setting.soundEffect"
        value={soundEffect}
        picture={soundEffect ? 'speaker' : 'mute'}
        onPress={onSoundEffect}
        testID="setting-sound-effect"
      />
      <RowItem
        space
        label="Setting.vibration"
        value={vibration}
        picture={vibration ? 'vibrate_enable' : 'vibrate_disable'}
        onPress={onVibration}
        testID="setting-vibration"
      />
      <RowItem
        space
        label="Setting.darkMode"
        value={theme.dark}
        onPress={onDarkMode}
        testID="setting-dark-mode"
        right={<SettingSwitch value={theme.dark} testID="setting-dark-mode-switch" />}
      />
      <RowItem
        space
        label="Relaxed.relaxedClock"
        value={relaxedClock}
        onPress={onRelaxedClock}
        testID="setting-relaxed-clock"
        right={<SettingSwitch value={relaxedClock} testID="setting-relaxed-clock-switch" />}
      />
      <ReminderRows />
      <RowItem
        space
        label="Main.reportIssue"
        picture="flag"
        onPress={openReport}
        testID="setting-report"
      />
      <View style={styles.footer}>
        <View row center style={styles.links}>
          <Text size={12} i18nKey="Main.terms" style={styles.link} onPress={openTerms} />
          <Text size={12} i18nKey="Main.privacyPolicy" style={styles.link} onPress={openPrivacy} />
        </View>
        <Text gray size={12} center style={styles.version} testID="settings-version">
          {versionLine(t('Setting.appVersion'), AppInfo.VersionName, updateLabel)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { marginTop: DIMENSION_PADDING_NORMAL, width: '100%' },
  footer: { marginTop: DIMENSION_PADDING_NORMAL, alignItems: 'center' },
  // The two links share a line while they fit, and take one each in a narrow window.
  links: { flexWrap: 'wrap' },
  link: { textDecorationLine: 'underline' },
  version: { marginTop: DIMENSION_PADDING_SMALL },
});
