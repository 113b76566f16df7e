import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { goBack } from '@/app/navigation';
import { ButtonIcon, Icon, Text, ToastKeepClear, View } from '@/components';
import { SOUND_NAME, SoundHelper } from '@/services/sound';
import { togglePausePopup, useAppDispatch } from '@/store';
import { DIMENSION_PADDING_MEDIUM } from '@/theme';

import { useEndScreenSizes } from './EndScreenParts';

/** The end of a review, however it went: no points, no unlock, only the way back Home. */
export function ReviewDone() {
  const dispatch = useAppDispatch();
  const pictureSide = useEndScreenSizes().picture.width;

  useEffect(() => {
    // The next attempt gets its one pause again.
    dispatch(togglePausePopup(true));
    SoundHelper.getInstance().play({ url: SOUND_NAME.correct, type: 'overlay' });
    // The show step runs once per showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View full alignCenter testID="review-done">
      <Text bold center size={30} style={styles.title} i18nKey="Learning.reviewDone" />
      <View full center>
        <Icon type="Image" name="light_bulb" size={pictureSide} />
      </View>
      <ToastKeepClear edge="bottom" style={styles.buttons}>
        <ButtonIcon type="Image" name="home" size={40} onPress={goBack} testID="review-home" />
      </ToastKeepClear>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { marginTop: DIMENSION_PADDING_MEDIUM },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'center',
    marginBottom: DIMENSION_PADDING_MEDIUM,
  },
});
