import React, { memo, useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';

import { navigate } from '@/app/navigation';
import { images } from '@/assets/images';
import { Avatar, ButtonIcon, Image, Text, View } from '@/components';
import { lazyPreloadable } from '@/components/lazyWithRetry';
import { t } from '@/localization';
import { wrapPressWithSound } from '@/services/sound';
import { useAppSelector } from '@/store';
import {
  convertColor,
  COLOR_TEXT_BLACK,
  DIMENSION_PADDING_NORMAL,
  DIMENSION_PADDING_SMALL,
  DIMENSION_RADIUS_LARGE,
  NARROW_WINDOW_WIDTH,
  setStatusBar,
  useAppTheme,
} from '@/theme';

import { showUserInfoPopup } from '@/screens/profile/showUserInfoPopup';
import { showSettingsPopup } from '@/screens/settings/showSettingsPopup';

const BADGE = convertColor(COLOR_TEXT_BLACK, 0.2);
const openProfile = wrapPressWithSound(showUserInfoPopup);
const openLeaderboard = () => navigate('Leaderboard');
// The streak's day arithmetic comes after the level button, which a start waits for.
const HeaderStreak = lazyPreloadable(() =>
  import('./HeaderStreak').then((module) => module.default),
).Component;

function HeaderHomeBase() {
  const language = useAppSelector((s) => s.userInfo.language);
  // A profile without a picture draws the default one, whether it says so with null or not at all.
  const avatar = useAppSelector((s) => s.userInfo.photoURL || images.user);
  const points = useAppSelector((s) => Number(s.userInfo[`${s.userInfo.language}Point`] ?? 0));
  // Too narrow for the four side by side (a large zoom), the points go under the picture, so
  // the leaderboard and settings stay on the top line.
  const narrow = useAppTheme().window.width < NARROW_WINDOW_WIDTH;

  useFocusEffect(
    useCallback(() => {
      setStatusBar('light');
    }, []),
  );

  return (
    <View row justifyBetween alignCenter style={styles.bar}>
      <View row={!narrow} alignCenter={!narrow} style={narrow ? styles.stacked : null}>
        <View onPress={openProfile} testID="home-avatar" accessibilityLabel={t('A11y.profile')}>
          <Avatar size={40} source={avatar} />
          <View pointerEvents="none" style={styles.flag}>
            <Image source={images[language]} style={styles.flagImage} />
          </View>
        </View>
        <View
          row
          alignCenter
          style={[styles.badge, narrow ? styles.badgeBelow : null]}
          testID="home-points"
        >
          <Image source={images.anxiety} style={styles.badgeIcon} />
          <Text white size={14}>
            {String(Number.isFinite(points) ? points : 0)}
          </Text>
        </View>
        <HeaderStreak style={[styles.badge, styles.streak, narrow ? styles.badgeBelow : null]} />
      </View>
      <View row alignCenter style={styles.end}>
        <ButtonIcon
          type="Image"
          name="cup"
          size={26}
          backgroundColor={BADGE}
          onPress={openLeaderboard}
          testID="home-leaderboard"
          accessibilityLabel={t('A11y.leaderboard')}
        />
        <ButtonIcon
          type="Image"
          name="settings"
          size={26}
          backgroundColor={BADGE}
          onPress={showSettingsPopup}
          style={styles.gap}
          testID="home-settings"
          accessibilityLabel={t('A11y.settings')}
        />
      </View>
    </View>
  );
}

export const HeaderHome = memo(HeaderHomeBase);

const styles = StyleSheet.create({
  // Too narrow for both groups, the buttons take a line of their own, still at the right.
  bar: {
    flexWrap: 'wrap',
    rowGap: DIMENSION_PADDING_SMALL,
    paddingHorizontal: DIMENSION_PADDING_NORMAL,
    paddingTop: DIMENSION_PADDING_SMALL,
  },
  end: { marginLeft: 'auto', alignSelf: 'flex-start' },
  stacked: { alignItems: 'flex-start' },
  flag: { position: 'absolute', right: -14, bottom: -12 },
  flagImage: { width: 30, height: 30 },
  badge: {
    marginLeft: DIMENSION_PADDING_NORMAL + 6,
    backgroundColor: BADGE,
    borderRadius: DIMENSION_RADIUS_LARGE,
    paddingVertical: 4,
    paddingLeft: 4,
    paddingRight: 12,
    gap: 6,
  },
  // Clear of the flag that hangs below the picture.
  badgeBelow: { marginLeft: 0, marginTop: DIMENSION_PADDING_NORMAL },
  badgeIcon: { width: 20, height: 20 },
  streak: { marginLeft: DIMENSION_PADDING_SMALL, paddingLeft: 10 },
  gap: { marginLeft: DIMENSION_PADDING_SMALL },
});
