import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useStore } from 'react-redux';

import { goBack } from '@/app/navigation';
import {
  AnimationPlayer,
  BoxItem,
  ButtonIcon,
  Icon,
  Text,
  ToastKeepClear,
  View,
} from '@/components';
import { firstWinChange, winEarning } from '@/game/earning';
import { levelUnlockedByWin } from '@/game/unlocking';
import { fillNumber, t } from '@/localization';
import { INTERSTITIAL_TYPE, requestShowAdInterstitial } from '@/services/ads/interstitialHook';
import { onUnlockLevel, randomIntFromInterval, requestStoreReview } from '@/services/account';
import type { LevelRecord } from '@/services/levels';
import { SOUND_NAME, SoundHelper } from '@/services/sound';
import {
  getUserLevels,
  selectLanguage,
  updateGameLevel,
  updateUserInfo,
  useAppDispatch,
  type RootState,
} from '@/store';
import {
  COLOR_TEXT_BLACK,
  COLOR_WHITE,
  COLOR_YELLOW,
  DIMENSION_PADDING_MEDIUM,
  DIMENSION_PADDING_SMALL,
} from '@/theme';

import { GetSuggest } from '@/screens/ads/GetSuggest';

import { END_ANIMATION_DELAY_MS, EndTitle, useEndScreenSizes } from './EndScreenParts';

export const WIN_PICTURES = [
  'win',
  'have_a_nice_day',
  'celebration',
  'summer_holidays',
  'introvert',
] as const;
export const END_GAME_AD_DELAY_MS = 300;

export interface WinProps {
  levelId: string | number;
  gifts?: LevelRecord['gifts'];
  /** Milliseconds left on the clock when the level ended; 0 without a reading. */
  timeLeft: number;
  /** False on the relaxed clock. */
  timeBonus?: boolean;
}

/** The end screen of a won level, granting the first win's rewards. */
export function Win({ levelId, gifts, timeLeft, timeBonus = true }: WinProps) {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const pictureSide = useEndScreenSizes().picture.width;
  // All read once: the rewards below change the very progress they are computed from.
  const [earning] = useState(() =>
    winEarning({
      progress: getUserLevels(store.getState())[String(levelId)],
      gifts,
      timeLeft,
      timeBonus,
    }),
  );
  const [picture] = useState(() => WIN_PICTURES[randomIntFromInterval(0, WIN_PICTURES.length - 1)]);
  const [celebrating, setCelebrating] = useState(false);
  const leaving = useRef(false);

  useEffect(() => {
    void requestStoreReview();
    if (earning.firstWin) {
      const state = store.getState();
      const change = firstWinChange(state.userInfo, selectLanguage(state), earning);
      dispatch(updateUserInfo({ ...change, sync: true }));
      void onUnlockLevel(levelUnlockedByWin(levelId));
      // Recorded now rather than when the screen closes: a process killed on this screen would
      // otherwise find the level unwon and grant the same rewards a second time.
      dispatch(updateGameLevel({ id: levelId, isDone: true, playing: true, sync: true }));
    }
    SoundHelper.getInstance().play({ url: SOUND_NAME.win, type: 'overlay' });
    const timer = setTimeout(() => setCelebrating(true), END_ANIMATION_DELAY_MS);
    return () => clearTimeout(timer);
    // The show step runs once per showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPressHome = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    requestShowAdInterstitial(INTERSTITIAL_TYPE.endGame, goBack, END_GAME_AD_DELAY_MS);
  }, []);

  const seconds = String(earning.seconds);
  return (
    <View full alignCenter testID="win-screen">
      <EndTitle kind="win" />
      <View full center style={styles.middle}>
        <Icon type="Image" name={picture} size={pictureSide} />
        {celebrating ? (
          <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="win-confetti">
            <AnimationPlayer name="confetti" loop style={styles.fill} />
          </View>
        ) : null}
      </View>
      {/* A toast of the win ("Unlock successful!") shows over the picture, clear of the time,
          the rewards, the strip and the home button. */}
      <ToastKeepClear edge="bottom" style={styles.controls}>
        <Text bold size={18} center testID="win-time-left">
          {fillNumber(t('Main.timeLeft'), earning.seconds)}
        </Text>
        {earning.firstWin ? (
          <View row center style={styles.badges}>
            {!earning.lostBefore ? (
              <BoxItem
                name="anxiety"
                value={`+${seconds}`}
                color={COLOR_TEXT_BLACK}
                textColor={COLOR_WHITE}
                withAnimation
                style={styles.badge}
                testID="win-points"
              />
            ) : null}
            {earning.giftHints !== 0 ? (
              <BoxItem
                name="light_bulb"
                value={`+${earning.giftHints}`}
                color={COLOR_YELLOW}
                withAnimation
                style={styles.badge}
                testID="win-hints"
              />
            ) : null}
          </View>
        ) : null}
        <View style={styles.strip}>
          <GetSuggest />
        </View>
        <View style={styles.buttons}>
          <ButtonIcon
            type="Image"
            name="home"
            size={40}
            onPress={onPressHome}
            testID="win-home"
            accessibilityLabel={t('A11y.home')}
          />
        </View>
      </ToastKeepClear>
    </View>
  );
}

const styles = StyleSheet.create({
  middle: { alignSelf: 'stretch' },
  fill: { flex: 1 },
  badges: { marginTop: DIMENSION_PADDING_SMALL },
  badge: { marginHorizontal: DIMENSION_PADDING_SMALL },
  controls: { alignSelf: 'stretch', alignItems: 'center' },
  strip: { alignSelf: 'stretch', marginVertical: DIMENSION_PADDING_MEDIUM },
  buttons: { marginBottom: DIMENSION_PADDING_MEDIUM },
});
