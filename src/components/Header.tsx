import React, { type ReactNode } from 'react';
import { StyleSheet, View as RNView, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HEADER_HEIGHT, useAppTheme } from '@/theme';

import { ButtonIcon, buttonIconSide, type ButtonIconProps } from './ButtonIcon';
import type { IconType } from './Icon';
import { memoDeepEqual } from './memo';
import { Text } from './Text';
import { t } from '@/localization';

export interface HeaderProps {
  paddingStatusBar?: boolean;
  style?: StyleProp<ViewStyle>;
  left?: ReactNode;
  leftHidden?: boolean;
  iconLeft?: string;
  iconLeftStyle?: StyleProp<ViewStyle>;
  iconLeftProps?: Partial<ButtonIconProps>;
  onPressIconLeft?: () => void;
  title?: string;
  titleSize?: number;
  center?: ReactNode;
  right?: ReactNode;
  iconRight?: string;
  iconRightType?: IconType;
  iconRightStyle?: StyleProp<ViewStyle>;
  iconRightProps?: Partial<ButtonIconProps>;
  onPressIconRight?: () => void;
  isRightLoading?: boolean;
  disableRight?: boolean;
  /** The least width of a side that holds something; the back button's by default. */
  sideWidth?: number;
}

const BACK_SIDE = buttonIconSide(16);

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: HEADER_HEIGHT,
  },
  // The sides share what the middle leaves, so the middle stays centred while it fits; when it
  // does not, it narrows down to what the sides' controls need and no further.
  side: { flexGrow: 1, flexBasis: 0, alignItems: 'flex-start', justifyContent: 'center' },
  sideRight: { flexGrow: 1, flexBasis: 0, alignItems: 'flex-end', justifyContent: 'center' },
  // Stretched, not centred: a one-line title then has the middle's width to fit into.
  middle: { flexShrink: 1, justifyContent: 'center' },
});

function HeaderBase(props: HeaderProps) {
  const insets = useSafeAreaInsets();
  const { sideMargin } = useAppTheme().window;
  const sideWidth = props.sideWidth ?? BACK_SIDE;
  const top = props.paddingStatusBar ? insets.top : 0;
  // The kit does not navigate: a screen that wants a back arrow says where it leads.
  const leftSlot =
    props.leftHidden || (props.left == null && props.onPressIconLeft == null)
      ? null
      : (props.left ?? (
          <ButtonIcon
            testID="header-left"
            accessibilityLabel={t('A11y.back')}
            name={props.iconLeft ?? 'left-open'}
            size={16}
            onPress={props.onPressIconLeft}
            style={props.iconLeftStyle}
            {...props.iconLeftProps}
          />
        ));
  const rightSlot =
    props.right ??
    (props.iconRight ? (
      <ButtonIcon
        testID="header-right"
        name={props.iconRight}
        type={props.iconRightType}
        disabled={props.disableRight}
        isLoading={props.isRightLoading}
        onPress={props.onPressIconRight}
        style={props.iconRightStyle}
        {...props.iconRightProps}
      />
    ) : null);
  return (
    <RNView
      testID="header"
      style={[
        styles.bar,
        { height: HEADER_HEIGHT + top, paddingTop: top, paddingHorizontal: sideMargin },
        props.style,
      ]}
    >
      <RNView style={[styles.side, { minWidth: leftSlot ? sideWidth : 0 }]}>{leftSlot}</RNView>
      <RNView style={styles.middle}>
        {props.center ?? (
          <Text bold center size={props.titleSize ?? 18} numberOfLines={1} adjustsFontSizeToFit>
            {props.title}
          </Text>
        )}
      </RNView>
      <RNView style={[styles.sideRight, { minWidth: rightSlot ? sideWidth : 0 }]}>
        {rightSlot}
      </RNView>
    </RNView>
  );
}
HeaderBase.displayName = 'Header';

export const Header = memoDeepEqual(HeaderBase);
