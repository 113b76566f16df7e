import React from 'react';
import { StyleSheet, View as RNView, type StyleProp, type ViewStyle } from 'react-native';

import { COLOR_YELLOW } from '@/theme';

import { memoDeepEqual } from './memo';
import { Text } from './Text';

export interface CircleValueProps {
  value: string | number;
  size?: number;
  textSize?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A yellow number badge at the lower right of its parent; grows sideways for long values. */
function CircleValueBase({ value, size = 30, textSize = 14, style, testID }: CircleValueProps) {
  return (
    <RNView
      testID={testID}
      pointerEvents="none"
      style={[styles.badge, { height: size, minWidth: size, borderRadius: size / 2 }, style]}
    >
      <Text bold black size={textSize} style={{ lineHeight: undefined }}>
        {value}
      </Text>
    </RNView>
  );
}
CircleValueBase.displayName = 'CircleValue';

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    right: 5,
    bottom: 5,
    backgroundColor: COLOR_YELLOW,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export const CircleValue = memoDeepEqual(CircleValueBase);
