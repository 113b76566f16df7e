import React from 'react';
import { StyleSheet, View as RNView } from 'react-native';

import {
  COLOR_GRAY_BORDER,
  COLOR_PRIMARY,
  DIMENSION_PADDING_MEDIUM,
  DIMENSION_RADIUS_LARGE,
  DIMENSION_RADIUS_MEDIUM,
} from '@/theme';

import { memoDeepEqual } from './memo';
import { Text } from './Text';

export interface ModalHeaderProps {
  title?: string;
}

/** The title of a bottom sheet above its handle mark. */
function ModalHeaderBase({ title }: ModalHeaderProps) {
  return (
    <RNView>
      <RNView style={styles.box}>
        <Text center size={20} color={COLOR_PRIMARY}>
          {title}
        </Text>
      </RNView>
      <RNView style={styles.handle} testID="modal-header-handle" />
    </RNView>
  );
}
ModalHeaderBase.displayName = 'ModalHeader';

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    borderTopLeftRadius: DIMENSION_RADIUS_LARGE,
    borderTopRightRadius: DIMENSION_RADIUS_LARGE,
    padding: DIMENSION_PADDING_MEDIUM,
    marginTop: 4,
  },
  handle: {
    alignSelf: 'center',
    width: 50,
    height: 4,
    borderRadius: DIMENSION_RADIUS_MEDIUM,
    backgroundColor: COLOR_GRAY_BORDER,
  },
});

export const ModalHeader = memoDeepEqual(ModalHeaderBase);
