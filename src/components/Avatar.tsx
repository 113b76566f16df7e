import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { images } from '@/assets/images';
import { COLOR_GRAY_BORDER } from '@/theme';

import { Image, type ImageProps, type ImageSource } from './Image';
import { memoDeepEqual } from './memo';
import { pressableAccessibility } from './pressableAccessibility';
import { ScaleButton } from './ScaleButton';

export interface AvatarProps extends Omit<ImageProps, 'source' | 'style'> {
  size?: number;
  source?: ImageSource | null;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
}

/** A player's round picture; pressable only when given an action. The picture is `testID`-picture. */
function AvatarBase({
  size = 34,
  source,
  style,
  onPress,
  testID,
  accessibilityLabel,
  ...rest
}: AvatarProps) {
  const pressable = onPress !== undefined;
  return (
    <ScaleButton
      testID={testID}
      disabled={!pressable}
      {...pressableAccessibility(pressable, accessibilityLabel)}
      // Without an action the press belongs to whatever holds the avatar.
      pointerEvents={pressable ? 'auto' : 'none'}
      onPress={onPress}
      style={style}
    >
      <Image
        {...rest}
        testID={testID ? `${testID}-picture` : undefined}
        // A player who never chose a picture shows the default one.
        source={source || images.user}
        contentFit="cover"
        style={[styles.picture, { width: size, height: size, borderRadius: size / 2 }]}
      />
    </ScaleButton>
  );
}
AvatarBase.displayName = 'Avatar';

export const Avatar = memoDeepEqual(AvatarBase);

const styles = StyleSheet.create({
  picture: { borderWidth: StyleSheet.hairlineWidth * 2, borderColor: COLOR_GRAY_BORDER },
});
