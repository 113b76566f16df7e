import React, { type ComponentType } from 'react';
import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { useSingleFlightPress } from './singleFlight';

interface Pressable {
  onPress?: () => void;
  disabled?: boolean;
  touchableStyle?: StyleProp<ViewStyle>;
}

const styles = StyleSheet.create({
  frame: { paddingVertical: 5, paddingHorizontal: 10 },
});

/** A touchable frame around the widget that dims while pressed; inert without `onPress`. */
export function withTouchable<P extends object>(Wrapped: ComponentType<P>) {
  function WithTouchable(props: P & Pressable) {
    const { onPress, disabled, touchableStyle, ...rest } = props;
    const press = useSingleFlightPress(onPress);
    return (
      <TouchableOpacity
        accessibilityRole="button"
        activeOpacity={0.8}
        onPress={press}
        disabled={disabled || !press}
        style={[styles.frame, touchableStyle]}
      >
        <Wrapped {...(rest as P)} />
      </TouchableOpacity>
    );
  }
  WithTouchable.displayName = `WithTouchable(${Wrapped.displayName || Wrapped.name || 'Component'})`;
  return WithTouchable;
}
