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
}

export const toastColors = (type: string) =>
  type === 'success'
    ? { background: COLOR_GREEN_LIGHT, border: COLOR_GREEN }
    : { background: COLOR_RED_LIGHT, border: COLOR_RED_DARK };

/** What a toast shows: a picture, or a coloured panel with a title or an icon and its message. */
function ToastContentBase({ settings, onPress }: ToastContentProps) {
  const { source, title, message, type, testID = 'toast' } = settings;
  const { width } = useAppTheme().window;
  const picture = useMemo(() => ({ width: width / 2, height: 100 }), [width]);
  if (source) {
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
