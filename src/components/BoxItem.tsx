import React, { useEffect, useState } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import {
  COLOR_TEXT_BLACK,
  COLOR_WHITE,
  DIMENSION_PADDING_SMALL,
  DIMENSION_PADDING_TINY,
  DIMENSION_RADIUS_LARGE,
  FONT_FAMILY,
} from '@/theme';

import { Icon } from './Icon';
import { memoDeepEqual } from './memo';
import { RollingCounter } from './RollingCounter';
import { Text } from './Text';
import { View } from './View';

export interface BoxItemProps {
  value: number | string;
  /** Picture of the image table shown as the icon. */
  name: string;
  size?: number;
  color?: string;
  textColor?: string;
  textSize?: number;
  withAnimation?: boolean;
  disableAnimationFromZero?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const COUNTER_START_DELAY = 300;
export const COUNTER_DURATION = 2000;

// Characters that may decorate a shown number but never belong to it.
const NOT_NUMBER = /[|&;$%@"<>()+,]/g;

/** The number a badge value spells once its decorations are removed (0 when none). */
export function counterTarget(value: number | string): number {
  const n = Number(String(value).replace(NOT_NUMBER, ''));
  return Number.isFinite(n) ? n : 0;
}

function BoxItemBase({
  value,
  name,
  size = 26,
  color = COLOR_WHITE,
  textColor = COLOR_TEXT_BLACK,
  textSize = 16,
  withAnimation = false,
  disableAnimationFromZero = false,
  onPress,
  style,
  testID,
}: BoxItemProps) {
  // Rolling from zero begins shortly after the badge appears, so the roll is seen.
  const [started, setStarted] = useState(disableAnimationFromZero);
  useEffect(() => {
    if (!withAnimation || disableAnimationFromZero) return;
    const timer = setTimeout(() => setStarted(true), COUNTER_START_DELAY);
    return () => clearTimeout(timer);
  }, [withAnimation, disableAnimationFromZero]);

  const target = disableAnimationFromZero || started ? counterTarget(value) : 0;
  const prefix = String(value).replace(/[0-9]/g, '');

  return (
    <View row center color={color} onPress={onPress} testID={testID} style={[styles.pill, style]}>
      <Icon type="Image" name={name} size={size} />
      {withAnimation ? (
        <>
          {prefix ? (
            <Text bold size={textSize} color={textColor}>
              {` ${prefix}`}
            </Text>
          ) : (
            <Text size={textSize}> </Text>
          )}
          <RollingCounter
            value={target}
            duration={COUNTER_DURATION}
            fontSize={textSize}
            color={textColor}
            fontFamily={FONT_FAMILY.CookieRun_Bold}
          />
        </>
      ) : (
        <Text bold size={textSize} color={textColor}>
          {` ${value}`}
        </Text>
      )}
    </View>
  );
}
BoxItemBase.displayName = 'BoxItem';

const styles = StyleSheet.create({
  pill: {
    // Nothing drawn inside, a rolling digit included, shows beyond the rounded ends.
    overflow: 'hidden',
    borderRadius: DIMENSION_RADIUS_LARGE,
    paddingHorizontal: DIMENSION_PADDING_SMALL,
    paddingVertical: DIMENSION_PADDING_TINY,
  },
});

export const BoxItem = memoDeepEqual(BoxItemBase);
