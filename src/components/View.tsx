import React, { memo } from 'react';
import {
  TouchableOpacity,
  type TouchableOpacityProps,
  View as RNView,
  type DimensionValue,
  type StyleProp,
  type ViewProps as RNViewProps,
  type ViewStyle,
} from 'react-native';

import { useAppTheme, type AppTheme } from '@/theme';
import { useSingleFlightPress } from './singleFlight';

export interface ViewProps extends RNViewProps {
  row?: boolean;
  full?: boolean;
  justifyCenter?: boolean;
  justifyBetween?: boolean;
  alignCenter?: boolean;
  center?: boolean;
  color?: string;
  width?: DimensionValue;
  height?: DimensionValue;
  padding?: number;
  paddingHorizontal?: number;
  paddingVertical?: number;
  /** "light": the theme's light ground; any other true value: its main ground. */
  useThemeColor?: boolean | 'light';
  onPress?: () => void;
  activeOpacity?: number;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

// Falsy flags add nothing, so a spacing of 0 has to come through `style`.
export function viewFlagStyle(props: ViewProps, theme: AppTheme): ViewStyle {
  const style: ViewStyle = {};
  if (props.row) style.flexDirection = 'row';
  if (props.full) style.flex = 1;
  if (props.justifyCenter) style.justifyContent = 'center';
  if (props.justifyBetween) style.justifyContent = 'space-between';
  if (props.alignCenter) style.alignItems = 'center';
  if (props.center) {
    style.justifyContent = 'center';
    style.alignItems = 'center';
  }
  if (props.color) style.backgroundColor = props.color;
  if (props.width) style.width = props.width;
  if (props.height) style.height = props.height;
  if (props.padding) style.padding = props.padding;
  if (props.paddingHorizontal) style.paddingHorizontal = props.paddingHorizontal;
  if (props.paddingVertical) style.paddingVertical = props.paddingVertical;
  if (props.useThemeColor) {
    style.backgroundColor =
      props.useThemeColor === 'light' ? theme.backgroundLight : theme.background;
  }
  return style;
}

function ViewBase(props: ViewProps) {
  const { theme } = useAppTheme();
  const {
    row: _row,
    full: _full,
    justifyCenter: _justifyCenter,
    justifyBetween: _justifyBetween,
    alignCenter: _alignCenter,
    center: _center,
    color: _color,
    width: _width,
    height: _height,
    padding: _padding,
    paddingHorizontal: _paddingHorizontal,
    paddingVertical: _paddingVertical,
    useThemeColor: _useThemeColor,
    onPress,
    activeOpacity = 0.8,
    style,
    children,
    ...rest
  } = props;
  const composed = [viewFlagStyle(props, theme), style];
  const press = useSingleFlightPress(onPress);
  if (press) {
    return (
      <TouchableOpacity
        // A press area is a button to assistive technology unless the caller says otherwise.
        accessibilityRole="button"
        {...(rest as TouchableOpacityProps)}
        activeOpacity={activeOpacity}
        onPress={press}
        style={composed}
      >
        {children}
      </TouchableOpacity>
    );
  }
  return (
    <RNView {...rest} style={composed}>
      {children}
    </RNView>
  );
}

export const View = memo(ViewBase);
View.displayName = 'View';
