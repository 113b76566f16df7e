import React, { memo, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { ButtonIcon, Text, View } from '@/components';
import type { MessageKey } from '@/localization';
import { DIMENSION_PADDING_NORMAL, DIMENSION_PADDING_SMALL } from '@/theme';

export interface RowItemProps {
  label: MessageKey;
  /** The setting's state, told to assistive technology; rows without one are plain buttons. */
  value?: boolean;
  /** Image-table name of the picture at the right end, unless `right` is given. */
  picture?: string;
  onPress?: () => void;
  /** Space above the row, to set it apart from the one before. */
  space?: boolean;
  /** What the right end shows of the state instead of a picture (a switch). */
  right?: ReactNode;
  testID?: string;
}

/**
 * One settings row: its label on the left, a picture or a switch on the right. The whole row is
 * the one press area and the one control assistive technology reads: what the right end shows
 * takes no presses of its own and is hidden from screen readers.
 */
function RowItemBase({ label, value, picture, onPress, space, right, testID }: RowItemProps) {
  const toggles = typeof value === 'boolean';
  return (
    <View
      row
      alignCenter
      justifyBetween
      onPress={onPress}
      testID={testID}
      // Phones' touchables read the role from accessibilityRole only; the checked state from
      // aria-checked reaches both phones (as accessibilityState) and the web, where
      // accessibilityState is not drawn.
      accessibilityRole={onPress ? (toggles ? 'switch' : 'button') : undefined}
      aria-checked={onPress && toggles ? value : undefined}
      style={[styles.row, space ? styles.space : null]}
    >
      <Text size={16} i18nKey={label} style={styles.label} />
      <View
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        testID={testID ? `${testID}-picture` : undefined}
      >
        {right ?? <ButtonIcon type="Image" name={picture} size={26} />}
      </View>
    </View>
  );
}

export const RowItem = memo(RowItemBase);

const styles = StyleSheet.create({
  row: {
    minHeight: 48,
    paddingHorizontal: DIMENSION_PADDING_NORMAL,
    paddingVertical: DIMENSION_PADDING_SMALL / 2,
  },
  space: { marginTop: DIMENSION_PADDING_SMALL },
  label: { flexShrink: 1, marginRight: DIMENSION_PADDING_SMALL },
});
