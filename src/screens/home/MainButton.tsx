import React, { memo, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { ScaleButton, Text, View } from '@/components';
import { colorDarker, COLOR_PRIMARY, DIMENSION_PADDING_MEDIUM } from '@/theme';

export interface MainButtonProps {
  title: string;
  onPress?: () => void;
  disabled?: boolean;
  showSubTitle?: boolean;
  right?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The big raised button of the home screen. */
function MainButtonBase({ title, onPress, disabled, showSubTitle, right, style }: MainButtonProps) {
  return (
    <ScaleButton onPress={onPress} disabled={disabled} style={[styles.outer, style]}>
      <View style={styles.inner}>
        <View row alignCenter>
          <Text white bold size={showSubTitle ? 18 : 26}>
            {title}
          </Text>
          {right}
        </View>
        {showSubTitle ? <Text white size={12} i18nKey="Main.levelComing" /> : null}
      </View>
    </ScaleButton>
  );
}

export const MainButton = memo(MainButtonBase);

const styles = StyleSheet.create({
  outer: {
    borderRadius: 20,
    backgroundColor: colorDarker(COLOR_PRIMARY, 0.4),
    paddingBottom: 4,
  },
  inner: {
    borderRadius: 20,
    backgroundColor: COLOR_PRIMARY,
    paddingVertical: 4,
    paddingHorizontal: DIMENSION_PADDING_MEDIUM,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
