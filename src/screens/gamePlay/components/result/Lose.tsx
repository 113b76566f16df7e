import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { goBack } from '@/app/navigation';
import { AnimationPlayer, ButtonIcon, Icon, ToastKeepClear, View } from '@/components';
import { randomIntFromInterval } from '@/services/account';
import { SOUND_NAME, SoundHelper } from '@/services/sound';
import { togglePausePopup, updateGameLevel, useAppDispatch } from '@/store';
import { DIMENSION_PADDING_MEDIUM, PICTURE_MAX_BASE, useAppTheme } from '@/theme';

import { GetSuggest } from '@/screens/ads/GetSuggest';

import { END_ANIMATION_DELAY_MS, EndTitle, useEndScreenSizes } from './EndScreenParts';
import { t } from '@/localization';

export const LOSE_PICTURES = ['lose', 'angry', 'cooking', 'not_today'] as const;
const RAIN_RAISE = 20;

export interface LoseProps {
  levelId: string | number;
  /** Start the level again from its first question. */
  onReplay: () => void;
  /** Go on from the question at which the level was lost. */
  onReplayWithSkip: () => void;
}

/** The end screen of a lost level: records the loss and offers the two replays. */
export function Lose({ levelId, onReplay, onReplayWithSkip }: LoseProps) {
  const dispatch = useAppDispatch();
  const [picture] = useState(
    () => LOSE_PICTURES[randomIntFromInterval(0, LOSE_PICTURES.length - 1)],
  );
  const [raining, setRaining] = useState(false);
  const { width } = useAppTheme().window;
  const pictureSide = useEndScreenSizes().picture.width;
  // The rain falls from just above the picture, centred on it.
  const rain = useMemo(() => {
    const side = Math.min(width, PICTURE_MAX_BASE) / 3;
    return { width: side, height: side, left: (pictureSide - side) / 2 };
  }, [pictureSide, width]);

  useEffect(() => {
    // The next attempt gets its one pause again.
    dispatch(togglePausePopup(true));
    dispatch(updateGameLevel({ id: levelId, isLose: true, sync: true }));
    SoundHelper.getInstance().play({ url: SOUND_NAME.incorrect, type: 'overlay' });
    const timer = setTimeout(() => setRaining(true), END_ANIMATION_DELAY_MS);
    return () => clearTimeout(timer);
    // The show step runs once per showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View full alignCenter testID="lose-screen">
      <EndTitle kind="lose" />
      <View full center>
        <View>
          <Icon type="Image" name={picture} size={pictureSide} />
          {raining ? (
            <View pointerEvents="none" style={[styles.rain, rain]} testID="lose-rain">
              <AnimationPlayer name="rain" loop style={styles.fill} />
            </View>
          ) : null}
        </View>
      </View>
      <ToastKeepClear edge="bottom" style={styles.controls}>
        <View style={styles.strip}>
          <GetSuggest />
        </View>
        <View row style={styles.buttons}>
          <ButtonIcon
            type="Image"
            name="home"
            size={40}
            onPress={goBack}
            testID="lose-home"
            accessibilityLabel={t('A11y.home')}
          />
          <ButtonIcon
            type="Image"
            name="repeat"
            size={40}
            onPress={onReplay}
            testID="lose-replay"
            accessibilityLabel={t('A11y.replay')}
          />
          <ButtonIcon
            type="Image"
            name="previous"
            size={40}
            onPress={onReplayWithSkip}
            testID="lose-replay-skip"
            accessibilityLabel={t('A11y.replayWithSkip')}
          />
        </View>
      </ToastKeepClear>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  controls: { alignSelf: 'stretch' },
  rain: {
    position: 'absolute',
    top: -RAIN_RAISE,
  },
  strip: { alignSelf: 'stretch', marginVertical: DIMENSION_PADDING_MEDIUM },
  buttons: {
    alignSelf: 'stretch',
    justifyContent: 'space-evenly',
    marginBottom: DIMENSION_PADDING_MEDIUM,
  },
});
