import React, { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { textOf } from '@/services/errors/text';
import {
  COLOR_GREEN,
  COLOR_GREEN_LIGHT,
  COLOR_RED_DARK,
  COLOR_RED_LIGHT,
  DIMENSION_PADDING_NORMAL,
  DIMENSION_PADDING_SMALL,
  DIMENSION_RADIUS_MEDIUM,
  useAppTheme,
} from '@/theme';

import { Icon } from '../Icon';
import { Image } from '../Image';
import { memoDeepEqual } from '../memo';
import { pressableAccessibility } from '../pressableAccessibility';
import { ScaleButton } from '../ScaleButton';
import { Text } from '../Text';
import { View } from '../View';

import type { ToastRecord } from './types';

export interface ToastContentProps {
  settings: ToastRecord;
  onPress: () => void;
  /** The height left between what toasts keep clear of; a picture shrinks to it. */
  room?: number;
}

/** A picture toast's height where it has the room. */
export const TOAST_PICTURE_HEIGHT = 100;
/** Below this a picture would be too small to read, and it is left out. */
export const TOAST_PICTURE_MIN_HEIGHT = 40;

export const toastColors = (type: string) =>
  type === 'success'
    ? { background: COLOR_GREEN_LIGHT, border: COLOR_GREEN }
    : { background: COLOR_RED_LIGHT, border: COLOR_RED_DARK };

/** What a toast shows: a picture, or a coloured panel with a title or an icon and its message. */
function ToastContentBase({ settings, onPress, room = Infinity }: ToastContentProps) {
  const { source, title, message, type, testID = 'toast' } = settings;
  const { width } = useAppTheme().window;
  const pictureHeight = Math.min(TOAST_PICTURE_HEIGHT, room);
  const picture = useMemo(
    () => ({ width: (width / 2) * (pictureHeight / TOAST_PICTURE_HEIGHT), height: pictureHeight }),
    [pictureHeight, width],
  );
  if (source) {
    // A praise or a wrong-answer picture yields to the controls rather than cover them.
    if (pictureHeight < TOAST_PICTURE_MIN_HEIGHT) return null;
    return (
      <ScaleButton
        testID={testID}
        onPress={onPress}
        {...pressableAccessibility(settings.pressable, settings.label)}
        style={styles.pictureBox}
      >
        <Image source={source} contentFit="contain" style={picture} />
      </ScaleButton>
    );
  }
  const colors = toastColors(type);
  const text = textOf(message);
  return (
    <View
      testID={testID}
      onPress={onPress}
      style={[styles.panel, { backgroundColor: colors.background, borderColor: colors.border }]}
    >
      {title ? (
        <>
          <Text bold black>
            {textOf(title)}
          </Text>
          <Text black numberOfLines={4}>
            {text}
          </Text>
        </>
      ) : (
        <View row alignCenter>
          <Icon
            type="FontAwesome"
            name={type === 'success' ? 'check' : 'times'}
            size={18}
            color={colors.border}
            style={styles.icon}
          />
          <Text black numberOfLines={4} style={styles.message}>
            {text}
          </Text>
        </View>
      )}
    </View>
  );
}
ToastContentBase.displayName = 'ToastContent';

export const ToastContent = memoDeepEqual(ToastContentBase);

const styles = StyleSheet.create({
  pictureBox: { alignSelf: 'center' },
  panel: {
    marginHorizontal: DIMENSION_PADDING_NORMAL,
    paddingHorizontal: DIMENSION_PADDING_NORMAL,
    paddingVertical: DIMENSION_PADDING_SMALL + 2,
    borderRadius: DIMENSION_RADIUS_MEDIUM,
    borderWidth: StyleSheet.hairlineWidth * 2,
  },
  icon: { marginRight: DIMENSION_PADDING_SMALL },
  message: { flex: 1 },
});
