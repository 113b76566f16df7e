import React from 'react';
import { View, type ViewProps } from 'react-native';

/**
 * The browser delivers touches itself: the gesture library's root view (and the recogniser
 * library it pulls in) would only weigh down the first download.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
