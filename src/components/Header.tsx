import React, { type ReactNode } from 'react';
import { StyleSheet, View as RNView, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBack } from '@/app/navigation';
import { DIMENSION_PADDING_MEDIUM, HEADER_HEIGHT } from '@/theme';

import { ButtonIcon, type ButtonIconProps } from './ButtonIcon';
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
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: DIMENSION_PADDING_MEDIUM,
    height: HEADER_HEIGHT,
  },
  side: { flex: 0.2, alignItems: 'flex-start', justifyContent: 'center' },
  sideRight: { flex: 0.2, alignItems: 'flex-end', justifyContent: 'center' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

function HeaderBase(props: HeaderProps) {
  const insets = useSafeAreaInsets();
  const top = props.paddingStatusBar ? insets.top : 0;
  const leftSlot = props.leftHidden
    ? null
    : (props.left ?? (
        <ButtonIcon
          testID="header-left"
          accessibilityLabel={t('A11y.back')}
          name={props.iconLeft ?? 'left-open'}
          size={16}
          onPress={props.onPressIconLeft ?? goBack}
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
      style={[styles.bar, { height: HEADER_HEIGHT + top, paddingTop: top }, props.style]}
    >
      <RNView style={styles.side}>{leftSlot}</RNView>
      <RNView style={styles.middle}>
        {props.center ?? (
          <Text bold center size={props.titleSize ?? 18} numberOfLines={1}>
            {props.title}
          </Text>
        )}
      </RNView>
      {props.right !== undefined ? (
        rightSlot
      ) : (
        <RNView style={styles.sideRight}>{rightSlot}</RNView>
      )}
    </RNView>
  );
}
HeaderBase.displayName = 'Header';

export const Header = memoDeepEqual(HeaderBase);
