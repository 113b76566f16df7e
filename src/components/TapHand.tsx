import React from 'react';
import { StyleSheet } from 'react-native';

import { Icon } from './Icon';
import { ViewVisibleAnimated } from './ViewVisibleAnimated';

/** A pointing hand at the lower right of the item the player is to press. */
export function TapHand() {
  return (
    <ViewVisibleAnimated scaleEnable pointerEvents="none" style={styles.corner}>
      <Icon type="Image" name="tap" size={30} />
    </ViewVisibleAnimated>
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', right: 0, bottom: 0 },
});
